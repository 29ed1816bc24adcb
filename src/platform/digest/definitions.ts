/** Digest of a text as lower-case hex; rejects where the platform has no digest. */
export type Digest = (text: string) => Promise<string>;
