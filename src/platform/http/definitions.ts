import type { Handle } from '../handle.ts';

/** Why a request gave no usable answer; callers can tell the kinds apart. */
export type HttpFailure =
  { kind: 'timeout' } | { kind: 'network' } | { kind: 'status'; status: number } | { kind: 'undecodable' };

export type HttpResult = { ok: true; text: string } | { ok: false; failure: HttpFailure };

/** Bytes in so far of one answer on its way; `total` as the service announced it, 0 where it did not. */
export interface TransferProgress {
  url: string;
  received: number;
  total: number;
}

/**
 * Bytes in so far of the large answers on their way, summed; `total` as the service announced them.
 * `transfers` lists every answer on its way, large or not, by its address.
 */
export interface HttpProgress {
  received: number;
  total: number;
  transfers: readonly TransferProgress[];
}

/** Plain GET and form-encoded POST, without custom headers. */
export interface HttpClient {
  get(url: string): Promise<HttpResult>;
  postForm(url: string, fields: Record<string, string>): Promise<HttpResult>;
  /**
   * The answer of the GET the page's head script started for this address, taken once; undefined when
   * none was. Asking for any other address drops the started requests left: they were for a key or a
   * group the page no longer has.
   */
  takeStarted(url: string): Promise<HttpResult> | undefined;
  /** Reports the large answers' progress while any is on its way, and once more with none (total 0). */
  onProgress(listener: (progress: HttpProgress) => void): Handle;
}

/** How long a request may go without a byte arriving before it counts as failed. */
export const STALL_TIMEOUT_MS = 30_000;

/** Answers announced at least this large report their progress. */
export const PROGRESS_BYTES = 1 << 20;
