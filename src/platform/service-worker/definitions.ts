/** The offline cache of the app's own pages and scripts. */
export interface PageCache {
  /**
   * Installs the cache's worker once the page has loaded (the first call only); does nothing where there
   * is none to install.
   */
  register(): void;
  /** Whether this page is served by the cache's worker, so that another page opens offline. */
  serves(): boolean;
}
