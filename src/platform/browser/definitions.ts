/** Opens an address in the system browser, outside the app. */
export interface BrowserOpener {
  open(url: string): Promise<void>;
}
