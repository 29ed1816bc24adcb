import { REQUEST_TIMEOUT_MS, type HttpClient, type HttpResult } from './definitions.ts';

async function send(url: string, init: RequestInit): Promise<HttpResult> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' });
    if (!response.ok) return { ok: false, failure: { kind: 'status', status: response.status } };
    try {
      return { ok: true, text: await response.text() };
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
