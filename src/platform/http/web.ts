import type { Handle } from '../handle.ts';
import {
  PROGRESS_BYTES,
  STALL_TIMEOUT_MS,
  type HttpClient,
  type HttpProgress,
  type HttpResult,
} from './definitions.ts';

/** From this body size on (bytes, as announced) the body is decoded through a Blob. */
export const BLOB_READ_BYTES = 1 << 20;

/** Progress reports of one transfer come at most this often. */
const PROGRESS_EVERY_MS = 100;

type ProgressListener = (progress: HttpProgress) => void;
const listeners = new Set<ProgressListener>();
const transfers = new Set<HttpProgress>();

function report(): void {
  let received = 0;
  let total = 0;
  for (const transfer of transfers) {
    received += Math.min(transfer.received, transfer.total);
    total += transfer.total;
  }
  for (const listener of listeners) listener({ received, total });
}

/**
 * The body as text, read chunk by chunk so that each chunk can count as progress. A large body is
 * decoded through a Blob in one go: in Chromium the text of a 9 MB fleet answer is then in about 40 ms
 * sooner than through a decoder. Below a megabyte the extra step costs more than it saves.
 */
export async function bodyText(response: Response, onChunk: () => void = () => {}): Promise<string> {
  const length = Number(response.headers.get('Content-Length'));
  const reader = response.body?.getReader();
  if (!reader) return '';
  const transfer = length >= PROGRESS_BYTES ? { received: 0, total: length } : undefined;
  if (transfer) transfers.add(transfer);
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  let reported = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
      onChunk();
      if (transfer) {
        transfer.received = size;
        const now = Date.now();
        if (now - reported >= PROGRESS_EVERY_MS) {
          reported = now;
          report();
        }
      }
    }
  } finally {
    if (transfer) {
      transfers.delete(transfer);
      report();
    }
  }
  if (length >= BLOB_READ_BYTES) return new Blob(chunks).text();
  const bytes = chunks.length === 1 ? chunks[0] : new Uint8Array(size);
  if (chunks.length > 1) {
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
  }
  return new TextDecoder().decode(bytes);
}

// The time limit runs from the last byte in, not from the start: a slow answer that keeps coming is
// waited for, one that stops is given up on.
async function send(url: string, init: RequestInit): Promise<HttpResult> {
  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, STALL_TIMEOUT_MS);
  };
  arm();
  try {
    const response = await fetch(url, { ...init, signal: controller.signal, credentials: 'omit' });
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      return { ok: false, failure: { kind: 'status', status: response.status } };
    }
    arm();
    return { ok: true, text: await bodyText(response, arm) };
  } catch {
    return { ok: false, failure: { kind: stalled ? 'timeout' : 'network' } };
  } finally {
    clearTimeout(timer);
  }
}

/** The web view's own fetch serves the shells too: the service answers cross-origin requests. */
export const webHttp: HttpClient = {
  get: (url) => send(url, { method: 'GET' }),
  postForm: (url, fields) => send(url, { method: 'POST', body: new URLSearchParams(fields) }),
  onProgress(listener): Handle {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
