import type { ScanProblem } from '../../platform/qr-scanner/definitions.ts';

/** What the scanner screen has to say on its two orange lines. */
export type ScanNews = 'idle' | 'accepted' | 'rejected' | 'unreachable' | ScanProblem;

/** The two lines for each piece of news; both empty while nothing has happened. */
export const SCAN_LINES: Record<ScanNews, readonly [string, string]> = {
  idle: ['', ''],
  accepted: ['You are signed in on your velmora dashboard.', 'Taking you back to the app.'],
  rejected: ['This code was not accepted.', 'Scan the code shown on your velmora dashboard.'],
  unreachable: ['Unable to reach velmora right now.', 'Keep the code in view to try again.'],
  'no-camera': ['No camera was found on this device.', 'Scanning needs a camera to work.'],
  denied: ['velmora may not use the camera.', 'Allow camera access in your settings, then try again.'],
  failed: ['The camera could not be started.', 'Go back and open this screen again.'],
};
