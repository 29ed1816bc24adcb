/** The loading overlay's removal and the mark that says a screen's content is ready. */

/** Name of the performance mark left when a screen's content is ready; tests and the benchmark wait for it. */
export const READY_MARK = 'velmora:ready';

const overlayHiders = new Set<() => void>();

/** The frame registers how its loading overlay is removed. */
export function onHideLoader(hide: () => void): () => void {
  overlayHiders.add(hide);
  return () => overlayHiders.delete(hide);
}

/**
 * Removes the loading overlay: the screen's content is rendered. A screen that draws part of its view
 * after the overlay has gone passes `ready: false` and calls `markReady` once that part is drawn.
 */
export function hideLoader(hide: true, { ready = true }: { ready?: boolean } = {}): void {
  if (!hide) return;
  for (const hider of overlayHiders) hider();
  if (ready) markReady();
}

/** Leaves the ready mark, once per page. */
export function markReady(): void {
  if (performance.getEntriesByName(READY_MARK).length === 0) performance.mark(READY_MARK);
}
