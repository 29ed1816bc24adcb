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
