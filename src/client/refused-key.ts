/** Who hears that the service refused the stored access key; apart from the protocol, so the frame needs no requests. */

const listeners = new Set<() => void>();

/** Runs whenever a request addressed by the stored access key is refused; the frame signs out then. */
export function onRefusedKey(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells every listener that the key was refused. */
export function keyRefused(): void {
  for (const listener of listeners) listener();
}
