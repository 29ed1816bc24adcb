import { onReady } from '../client/loader.ts';

/**
 * Resolves in the first task after the next frame has been presented: work started then does not
 * hold back what was rendered before it.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    };
    // A page in the background gets no frames: it goes on without waiting for one.
    if (typeof requestAnimationFrame === 'function' && document.visibilityState === 'visible')
      requestAnimationFrame(next);
    else next();
  });
}

let presented = false;
let whenPresented: Promise<void> | undefined;

/** Resolves in the first task after the frame that presented the screen's ready content. */
export function contentPresented(): Promise<void> {
  whenPresented ??= new Promise((resolve) =>
    onReady(
      () =>
        void afterPaint().then(() => {
          presented = true;
          resolve();
        }),
    ),
  );
  return whenPresented;
}

/** Whether the screen's ready content has been presented. */
export const isPresented = (): boolean => presented;

/** Longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_LIMIT_MS = 1000;

/**
 * Resolves once the screen's ready content has been presented and the page then has an idle moment
 * (within a second): for work no drawing waits for, out of the way of the first taps.
 */
export function quietAfterReady(): Promise<void> {
  return contentPresented().then(
    () =>
      new Promise((resolve) => {
        // The system web view of iOS has no idle callbacks: a task of its own after the frame.
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: IDLE_LIMIT_MS });
        else setTimeout(resolve, 0);
      }),
  );
}
