import type { HttpClient } from './definitions.ts';

/**
 * A GET with the runtime's bare fetch and nothing else, for the native background runner's context: it
 * has no abort controller or timers, so there is no stall limit here and no progress to report.
 */
export const bareGet: HttpClient['get'] = async (url) => {
  try {
    const response = await fetch(url);
    if (!response.ok) return { ok: false, failure: { kind: 'status', status: response.status } };
    return { ok: true, text: await response.text() };
  } catch {
    return { ok: false, failure: { kind: 'network' } };
  }
};
