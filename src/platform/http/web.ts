import type { Handle } from '../handle.ts';
import {
  PROGRESS_BYTES,
  STALL_TIMEOUT_MS,
  type HttpClient,
  type HttpProgress,
  type HttpResult,
  type TransferProgress,
} from './definitions.ts';

/** Up to this announced size (bytes) the body's room is taken at once; a larger length is not trusted. */
export const ROOM_LIMIT_BYTES = 1 << 26;

/** Progress reports of one transfer come at most this often. */
const PROGRESS_EVERY_MS = 100;

type ProgressListener = (progress: HttpProgress) => void;
const listeners = new Set<ProgressListener>();
const transfers = new Set<TransferProgress>();

function report(): void {
  let received = 0;
  let total = 0;
  for (const transfer of transfers) {
    if (transfer.total < PROGRESS_BYTES) continue;
    received += Math.min(transfer.received, transfer.total);
    total += transfer.total;
  }
  const each = [...transfers].map((transfer) => ({ ...transfer }));
  for (const listener of listeners) listener({ received, total, transfers: each });
}

/**
 * The body as text, read chunk by chunk so that each chunk can count as progress. Where the length is
 * announced, each chunk is copied into place as it comes, so that after the last byte only the decoding
 * is left; one decoder over the whole body (in Chromium a 9 MB fleet answer decodes about four times
 * faster so than through a Blob).
 */
export async function bodyText(response: Response, onChunk: () => void = () => {}): Promise<string> {
  const length = Number(response.headers.get('Content-Length'));
  const reader = response.body?.getReader();
  if (!reader) return '';
  const transfer = {
    url: response.url,
    received: 0,
    total: Number.isSafeInteger(length) && length > 0 ? length : 0,
  };
  transfers.add(transfer);
  let room =
    Number.isSafeInteger(length) && length > 0 && length <= ROOM_LIMIT_BYTES
      ? new Uint8Array(length)
      : undefined;
  // Chunks that did not fit the announced room (a compressed or mislabelled answer).
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  let reported = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (room && size + value.byteLength <= room.length) room.set(value, size);
      else {
        if (room) chunks.push(room.subarray(0, size));
        room = undefined;
        chunks.push(value);
      }
      size += value.byteLength;
      onChunk();
      transfer.received = size;
      const now = Date.now();
      if (listeners.size > 0 && now - reported >= PROGRESS_EVERY_MS) {
        reported = now;
        report();
      }
    }
  } finally {
    transfers.delete(transfer);
    if (listeners.size > 0) report();
  }
  return new TextDecoder().decode(room ? room.subarray(0, size) : joined(chunks, size));
}

function joined(chunks: readonly Uint8Array<ArrayBuffer>[], size: number): Uint8Array<ArrayBuffer> {
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

// The time limit runs from the last byte in, not from the start: a slow answer that keeps coming is
// waited for, one that stops is given up on.
async function receive(answer: Promise<Response>, controller: AbortController): Promise<HttpResult> {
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
    const response = await answer;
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

function send(url: string, init: RequestInit): Promise<HttpResult> {
  const controller = new AbortController();
  return receive(fetch(url, { ...init, signal: controller.signal, credentials: 'omit' }), controller);
}

/** A GET the page's head script started (head.js), by its address. */
interface Started {
  response: Promise<Response>;
  controller: AbortController;
}

/** Where head.js leaves its requests. */
type StartedScope = { __velmoraStarted?: Record<string, Started> };

/** Aborts the started requests no one took, and lets go of their answers. */
function dropStarted(scope: StartedScope): void {
  for (const started of Object.values(scope.__velmoraStarted ?? {})) started.controller.abort();
  delete scope.__velmoraStarted;
}

function takeStarted(url: string, scope: StartedScope = globalThis as StartedScope) {
  const started = scope.__velmoraStarted;
  if (!started) return undefined;
  let address: string;
  try {
    address = new URL(url).href;
  } catch {
    address = url;
  }
  const mine = Object.hasOwn(started, address) ? started[address] : undefined;
  if (!mine) {
    dropStarted(scope);
    return undefined;
  }
  delete started[address];
  return receive(mine.response, mine.controller);
}

/** The web view's own fetch serves the shells too: the service answers cross-origin requests. */
export const webHttp: HttpClient = {
  get: (url) => send(url, { method: 'GET' }),
  postForm: (url, fields) => send(url, { method: 'POST', body: new URLSearchParams(fields) }),
  takeStarted: (url) => takeStarted(url),
  onProgress(listener): Handle {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
};
