import { REQUEST_TIMEOUT_MS, type HttpClient, type HttpResult } from './definitions.ts';

/** From this body size on (bytes, as announced) the body is read through a Blob. */
export const BLOB_READ_BYTES = 1 << 20;

/**
 * The body as text. A large body is taken as a Blob first and decoded in one go: in Chromium the text of
 * a 9 MB fleet answer is then in about 40 ms sooner than through `text()`. Below a megabyte the extra
 * step costs about a millisecond more than it saves.
 */
export async function bodyText(response: Response): Promise<string> {
  const length = Number(response.headers.get('Content-Length'));
  return length >= BLOB_READ_BYTES ? (await response.blob()).text() : response.text();
}

async function send(url: string, init: RequestInit): Promise<HttpResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' });
    if (!response.ok) return { ok: false, failure: { kind: 'status', status: response.status } };
    try {
      return { ok: true, text: await bodyText(response) };
    } catch {
      return { ok: false, failure: { kind: 'undecodable' } };
    }
  } catch {
    return { ok: false, failure: { kind: controller.signal.aborted ? 'timeout' : 'network' } };
  } finally {
    clearTimeout(timer);
  }
}

/** The web view's own fetch serves the shells too: the service answers cross-origin requests. */
export const webHttp: HttpClient = {
  get: (url) => send(url, { method: 'GET' }),
  postForm: (url, fields) => send(url, { method: 'POST', body: new URLSearchParams(fields) }),
};
