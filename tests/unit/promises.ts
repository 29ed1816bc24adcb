/** A promise with its resolver at hand, for a fake whose answer a test gives step by step. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/** Lets every promise chain that can move, move. */
export const settle = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 0));
