import type { ScanProblem } from '../../platform/qr-scanner/definitions.ts';

/**
 * What the scanner screen has to say on its two orange lines: the camera starting (or switching),
 * scanning, the answer to a scanned code, or why the camera cannot run.
 */
export type ScanNews = 'starting' | 'scanning' | 'accepted' | 'rejected' | 'unreachable' | ScanProblem;

const INSTRUCTION = [
  'Scan the QR code shown on your velmora dashboard.',
  'Hold it inside the frame.',
] as const;

/** The two lines for each piece of news. */
export const SCAN_LINES: Record<ScanNews, readonly [string, string]> = {
  starting: INSTRUCTION,
  scanning: INSTRUCTION,
  accepted: ['You are signed in on your velmora dashboard.', 'Taking you back to the app.'],
  rejected: ['This code was not accepted.', 'Scan the code shown on your velmora dashboard.'],
  unreachable: ['Unable to reach velmora right now.', 'Keep the code in view to try again.'],
  'no-camera': ['No camera was found on this device.', 'Scanning needs a camera to work.'],
  denied: ['velmora may not use the camera.', 'Allow camera access in your settings, then try again.'],
  failed: ['The camera could not be started.', 'Go back and open this screen again.'],
};

/**
 * Whether the camera's picture is there to show through the viewfinder: only once it runs. Before
 * that, and when it cannot run, the viewfinder shows its own picture instead of an empty hole.
 */
export function cameraShown(news: ScanNews): boolean {
  return news === 'scanning' || news === 'accepted' || news === 'rejected' || news === 'unreachable';
}
