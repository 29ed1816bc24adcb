/** A subscription; `remove()` ends it. */
export interface Handle {
  remove(): void;
}
