import { device } from '../platform/device/index.ts';
import type { HttpResult } from '../platform/http/index.ts';

/** Pauses before the second and the third try of a GET that failed in passing. */
export const RETRY_PAUSES_MS: readonly number[] = [2_000, 8_000];

/** Whether a failed answer may come right on a later try: a service fault (5xx) or a broken connection. */
export function passingFault(result: HttpResult): boolean {
  if (result.ok) return false;
  const { failure } = result;
  return failure.kind === 'network' || (failure.kind === 'status' && failure.status >= 500);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a GET again after each pause while it fails in passing and the device is online; the last
 * answer is the result. Only for requests that change nothing on the service.
 */
export async function retried(
  send: () => Promise<HttpResult>,
  pauses: readonly number[] = RETRY_PAUSES_MS,
  connected: () => Promise<boolean> = () => device.connected().catch(() => true),
): Promise<HttpResult> {
  let result = await send();
  for (const ms of pauses) {
    if (!passingFault(result) || !(await connected())) break;
    await pause(ms);
    result = await send();
  }
  return result;
}
