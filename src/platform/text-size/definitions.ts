/** The system's text size, applied to the web view. */
export interface TextSize {
  /** Scales the web view's text to the size the user chose in the system settings. */
  followSystem(): Promise<void>;
}
