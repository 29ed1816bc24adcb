/** Why scanning cannot run. */
export type ScanProblem = 'no-camera' | 'denied' | 'failed';

export class ScanError extends Error {
  constructor(readonly problem: ScanProblem) {
    super(`QR scanning unavailable: ${problem}`);
    this.name = 'ScanError';
  }
}

/** A camera QR scanner drawn behind the transparent page. */
export interface QrScanner {
  /**
   * Starts the camera, resolving once its picture shows; `onCode` runs for each decoded code. Rejects
   * with ScanError.
   */
  start(onCode: (text: string) => void): Promise<void>;
  /** Moves to the other camera (front or back), resolving once its picture shows. */
  switchCamera(): Promise<void>;
  /** Stops the camera and removes its layer. */
  destroy(): Promise<void>;
}
