/*
 * Gives the rest of the app one way to make requests: the fetch-based client, on every platform.
 */
import type { HttpClient } from './definitions.ts';
import { webHttp } from './web.ts';

export type { HttpClient, HttpFailure, HttpProgress, HttpResult, TransferProgress } from './definitions.ts';
export { PROGRESS_BYTES, STALL_TIMEOUT_MS } from './definitions.ts';
export { bareGet } from './bare.ts';

export const http: HttpClient = webHttp;
