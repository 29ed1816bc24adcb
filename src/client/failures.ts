import type { Failure } from './protocol.ts';

/**
 * What a failed request is told as: the device could not reach the service, the service answered
 * with a fault (an HTTP error), it answered with something other than the answer asked for (a body
 * that is not JSON, or JSON of another shape), or no answer came in time.
 */
export type FailureKind = 'offline' | 'service' | 'unexpected' | 'timeout';

/**
 * The kind of a failure the customer is told of; a refused key is none, since it signs out instead.
 * `connected` is the device's own word: without a network every failure is of being offline.
 */
export function failureKind(failure: Failure, connected: boolean): FailureKind | undefined {
  if (failure.kind === 'refused') return undefined;
  if (!connected || failure.kind === 'network') return 'offline';
  if (failure.kind === 'undecodable') return 'unexpected';
  return failure.kind === 'timeout' ? 'timeout' : 'service';
}

/** Why, in the kind's words, after what failed: "Couldn't refresh the fleet: the service is having trouble." */
const REASONS: Record<FailureKind, string> = {
  offline: 'no connection to the service',
  service: 'the service is having trouble',
  unexpected: 'the service answered unexpectedly',
  timeout: 'the service took too long to answer',
};

/** The banner over kept data: "Couldn't refresh the hash-rate history: the service is having trouble". */
export function refreshFailedText(what: string, kind: FailureKind): string {
  return `Couldn't refresh ${what}: ${REASONS[kind]}`;
}

/** The banner over a screen drawn without a request it waits for: "Couldn't load the market list: …". */
export function sideFailedText(what: string, kind: FailureKind): string {
  return `Couldn't load ${what}: ${REASONS[kind]}`;
}

/** The panel's bold line and text where nothing is kept to show. */
export function loadFailedText(what: string, kind: FailureKind): { title: string; text: string } {
  const title = `Couldn't load ${what}.`;
  if (kind === 'offline')
    return { title, text: 'Unable to connect to our server. Check the connection and try again.' };
  if (kind === 'timeout') return { title, text: 'The service took too long to answer. Please try again.' };
  if (kind === 'unexpected')
    return { title, text: 'The service answered unexpectedly. Please try again in a moment.' };
  return { title, text: 'The velmora service is having trouble on its side. Please try again in a moment.' };
}
