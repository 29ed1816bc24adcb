/** Why a request gave no usable answer; callers can tell the kinds apart. */
export type HttpFailure =
  { kind: 'timeout' } | { kind: 'network' } | { kind: 'status'; status: number } | { kind: 'undecodable' };

export type HttpResult = { ok: true; text: string } | { ok: false; failure: HttpFailure };

/** Plain GET and form-encoded POST, without custom headers. */
export interface HttpClient {
  get(url: string): Promise<HttpResult>;
  postForm(url: string, fields: Record<string, string>): Promise<HttpResult>;
}

/** How long a request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 30_000;
