/** The loading overlay's removal and the mark that says a screen's content is ready. */

/** Name of the performance mark left when a screen's content is ready; tests and the benchmark wait for it. */
export const READY_MARK = 'velmora:ready';

/**
 * Name of the mark left when a screen is ready on its last-known data, before any fresh answer was drawn:
 * how long a repeat visit takes to show what the customer saw last.
 */
export const SNAPSHOT_MARK = 'velmora:snapshot-drawn';

// Kept data has been drawn and the ready mark is still to come: the mark then says so too.
let snapshotPending = false;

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
export function hideLoader({ ready = true }: { ready?: boolean } = {}): void {
  for (const hider of overlayHiders) hider();
  if (ready) markReady();
}

const readyListeners = new Set<() => void>();

/** Calls `listener` once the ready mark is left, at once if it has been. */
export function onReady(listener: () => void): void {
  if (performance.getEntriesByName(READY_MARK).length > 0) listener();
  else readyListeners.add(listener);
}

/** Leaves the ready mark, once per page. */
export function markReady(): void {
  const first = performance.getEntriesByName(READY_MARK).length === 0;
  if (first) performance.mark(READY_MARK);
  if (snapshotPending) markSnapshotDrawn();
  if (!first) return;
  for (const listener of readyListeners) listener();
  readyListeners.clear();
}

/** Kept data has been drawn: leaves the snapshot mark with the ready mark (at once when it is there). */
export function markSnapshotDrawn(): void {
  snapshotPending = performance.getEntriesByName(READY_MARK).length === 0;
  if (!snapshotPending && performance.getEntriesByName(SNAPSHOT_MARK).length === 0)
    performance.mark(SNAPSHOT_MARK);
}

/** A fresh answer has been drawn: a ready mark still to come is no longer the kept data's. */
export function markFreshDrawn(): void {
  snapshotPending = false;
}
