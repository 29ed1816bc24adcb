import type { IncomingMessage, ServerResponse } from 'node:http';
import { answer, isServicePath } from './routes.ts';

/** The largest form body the service reads; the protocol's forms are a few short fields. */
export const MAX_BODY_BYTES = 16 * 1024;

type Next = (error?: unknown) => void;

function readBody(request: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        // Stop reading; the connection is closed once the refusal is sent.
        request.pause();
        request.removeAllListeners('data');
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** A paced body goes out in this many slices a second. */
const SLICES_PER_SECOND = 10;

function send(response: ServerResponse, status: number, type: string, body: string, pace?: number): void {
  const bytes = Buffer.from(body);
  response.writeHead(status, {
    'Content-Type': type,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (!pace) {
    response.end(bytes);
    return;
  }
  const slice = Math.max(1, Math.round(pace / SLICES_PER_SECOND));
  let at = 0;
  const timer = setInterval(() => {
    if (response.destroyed) return void clearInterval(timer);
    const next = Math.min(bytes.length, at + slice);
    response.write(bytes.subarray(at, next));
    at = next;
    if (at === bytes.length) {
      clearInterval(timer);
      response.end();
    }
  }, 1000 / SLICES_PER_SECOND);
  response.on('close', () => clearInterval(timer));
}

/** The service as a connect-style handler: claims the service's paths and passes every other one on. */
export function createDemoHandler(clock: () => number = () => Date.now() / 1000) {
  return (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    const url = request.url ?? '/';
    const mark = url.indexOf('?');
    // The raw path: an encoded "/" inside a worker name must stay inside its segment.
    const path = mark < 0 ? url : url.slice(0, mark);
    if (!isServicePath(path)) {
      next();
      return;
    }
    const query = new URLSearchParams(mark < 0 ? '' : url.slice(mark + 1));
    const method = request.method ?? 'GET';
    const body = method === 'POST' ? readBody(request) : Promise.resolve('');
    body
      .then(
        (text) => {
          if (text === undefined) {
            response.setHeader('Connection', 'close');
            response.on('finish', () => request.destroy());
            send(response, 413, 'application/json; charset=utf-8', '{"error":"Request too large"}');
            return;
          }
          const result = answer({ method, path, query, form: new URLSearchParams(text), now: clock() });
          send(response, result.status, result.type, result.body, result.pace);
        },
        () => send(response, 400, 'application/json; charset=utf-8', '{"error":"Bad request"}'),
      )
      .catch(() => {
        if (!response.headersSent)
          send(response, 500, 'application/json; charset=utf-8', '{"error":"Internal error"}');
      });
  };
}
