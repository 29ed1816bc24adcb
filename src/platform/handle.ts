/** A subscription; `remove()` ends it. */
export interface Handle {
  remove(): void;
}

/** A facility this platform lacks; callers may catch it and go on. */
export class Unavailable extends Error {
  constructor(facility: string) {
    super(`${facility} is not available on this platform`);
    this.name = 'Unavailable';
  }
}
