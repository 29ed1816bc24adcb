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
