/** The short landscape screen of a turned phone, where a chart card is brought whole into view. */
export const LANDSCAPE = '(orientation: landscape) and (max-height: 500px)';

/** A card's extent on the screen, px from the viewport's top. */
export interface Extent {
  top: number;
  bottom: number;
}

/** The index of the extent that shows most of itself in a viewport `height` px tall; -1 if none shows. */
export function mostShown(extents: readonly Extent[], height: number): number {
  let best = -1;
  let shown = 0;
  extents.forEach((e, i) => {
    const visible = Math.min(e.bottom, height) - Math.max(e.top, 0);
    if (visible > shown) {
      shown = visible;
      best = i;
    }
  });
  return best;
}

/** How much of each card shows, as last seen: kept from before the turn, when the layout is new. */
const shown = new Map<Element, Extent>();
let seen: IntersectionObserver | null = null;

function onTurn(event: MediaQueryListEvent) {
  if (!event.matches) return;
  const cards = [...shown.keys()];
  const at = mostShown(
    cards.map((card) => shown.get(card)!),
    Number.POSITIVE_INFINITY,
  );
  (cards[at] as HTMLElement | undefined)?.scrollIntoView({ block: 'start' });
}

/**
 * Follows `card` until the returned function is called: when the phone is turned to landscape, the
 * card the user was looking at is scrolled to just below the bars, so that its range buttons and whole
 * plot fill the short screen.
 */
export function followTurn(card: HTMLElement): () => void {
  if (typeof IntersectionObserver === 'undefined' || typeof matchMedia !== 'function') return () => {};
  if (!seen) {
    seen = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) shown.set(entry.target, entry.intersectionRect);
      },
      { threshold: [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9, 1] },
    );
    matchMedia(LANDSCAPE).addEventListener?.('change', onTurn);
  }
  seen.observe(card);
  return () => {
    seen?.unobserve(card);
    shown.delete(card);
  };
}
