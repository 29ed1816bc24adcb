/*
 * Turns the window's `error` and `unhandledrejection` events into one plain shape and passes them
 * to the listener. One handle covers both subscriptions.
 */
import type { UncaughtError, UncaughtErrors } from './definitions.ts';

function fromErrorEvent(event: Event): UncaughtError {
  if (event instanceof ErrorEvent && event.message) {
    return { message: event.message, line: event.lineno, file: event.filename, kind: event.type };
  }
  // Without a message the target is all there is to report: a tag name such as `IMG` for an
  // element, otherwise its string form.
  const target = event.target;
  return { kind: event.type, element: target instanceof Element ? target.tagName : String(target) };
}

function fromRejection(event: PromiseRejectionEvent): UncaughtError {
  const reason: unknown = event.reason;
  // Any value can be a rejection reason: `Promise.reject('late')` gives the message `late`, a
  // reason of undefined gives `undefined`.
  const message = reason instanceof Error ? reason.message : String(reason);
  return { message, kind: event.type };
}

/** Errors and rejections that reach the window: the ones no handler caught. */
export const webUncaughtErrors: UncaughtErrors = {
  onUncaught(listener) {
    const onError = (event: Event) => listener(fromErrorEvent(event));
    const onRejection = (event: PromiseRejectionEvent) => listener(fromRejection(event));
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return {
      remove() {
        window.removeEventListener('error', onError);
        window.removeEventListener('unhandledrejection', onRejection);
      },
    };
  },
};
