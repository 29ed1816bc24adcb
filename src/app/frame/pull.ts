/** Pull-to-refresh: reports how far a downward pull has gone, in percent of `PULL_DISTANCE_PX`. */

/** The pull that counts as 100 %. */
export const PULL_DISTANCE_PX = 160;
/** Above this the spinner replaces the home button. */
export const SPINNER_PERCENT = 15;
/** A release at this or beyond reloads the screen. */
export const REFRESH_PERCENT = 70;
/** How far the content can follow the finger, in px: the pull meets more resistance as it nears this. */
export const PULL_MAX_OFFSET_PX = 110;

export interface PullListener {
  onPull(percent: number): void;
  /** The finger is lifted (or the gesture cancelled) after a pull that last reported `percent`. */
  onEnd(percent: number): void;
}

/** How far the content moves down for a pull of `percent`: it follows the finger, then resists. */
export function pullOffset(percent: number): number {
  const distance = (Math.max(0, percent) / 100) * PULL_DISTANCE_PX;
  return PULL_MAX_OFFSET_PX * (1 - Math.exp(-distance / PULL_MAX_OFFSET_PX));
}

/** What a pull report means: the home button, the spinner, or (at release only) a reload. */
export function pullAction(percent: number): 'spinner' | 'home' | 'refresh' {
  if (percent >= REFRESH_PERCENT) return 'refresh';
  return percent > SPINNER_PERCENT ? 'spinner' : 'home';
}

/**
 * Follows touch and mouse drags on `region` that start while the page is scrolled to the top.
 * Returns the function that detaches it.
 */
export function attachPull(region: HTMLElement, listener: PullListener, scrollTop: () => number): () => void {
  let startY: number | null = null;
  let pulling = false;
  let last = 0;

  const begin = (y: number) => {
    startY = scrollTop() <= 0 ? y : null;
    pulling = false;
  };
  const move = (y: number): boolean => {
    if (startY === null) return false;
    const distance = y - startY;
    if (distance <= 0 && !pulling) return false;
    pulling = true;
    last = Math.max(0, Math.min(100, (distance / PULL_DISTANCE_PX) * 100));
    listener.onPull(last);
    return true;
  };
  const end = () => {
    if (pulling) listener.onEnd(last);
    startY = null;
    pulling = false;
    last = 0;
  };
  // A cancelled gesture (the system took the touch) never reloads.
  const cancel = () => {
    last = 0;
    end();
  };

  const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
  const onTouchMove = (event: TouchEvent) => {
    if (move(event.touches[0]?.clientY ?? 0) && event.cancelable) event.preventDefault();
  };
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) begin(event.clientY);
  };
  const onMouseMove = (event: MouseEvent) => {
    if (event.buttons & 1) move(event.clientY);
  };

  region.addEventListener('touchstart', onTouchStart, { passive: true });
  region.addEventListener('touchmove', onTouchMove, { passive: false });
  region.addEventListener('touchend', end);
  region.addEventListener('touchcancel', cancel);
  region.addEventListener('mousedown', onMouseDown);
  const doc = region.ownerDocument;
  doc.addEventListener('mousemove', onMouseMove);
  doc.addEventListener('mouseup', end);
  return () => {
    region.removeEventListener('touchstart', onTouchStart);
    region.removeEventListener('touchmove', onTouchMove);
    region.removeEventListener('touchend', end);
    region.removeEventListener('touchcancel', cancel);
    region.removeEventListener('mousedown', onMouseDown);
    doc.removeEventListener('mousemove', onMouseMove);
    doc.removeEventListener('mouseup', end);
  };
}
