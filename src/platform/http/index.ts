import type { HttpClient } from './definitions.ts';
import { webHttp } from './web.ts';

export type { HttpClient, HttpFailure, HttpResult } from './definitions.ts';
export { REQUEST_TIMEOUT_MS } from './definitions.ts';

export const http: HttpClient = webHttp;
