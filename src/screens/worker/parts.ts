import { failureKind, loadFailedText, refreshFailedText, type FailureKind } from '../../client/failures.ts';
import { progressText } from '../../client/freshness.ts';
import type { Answer } from '../../client/protocol.ts';

/**
 * The worker screen's follow-up parts (hash-rate history, statistics): each asked for on its own, drawn
 * when it arrives, with its own last-known data and its own failure. Pure: the screen keeps the values.
 */

/** Bytes of a part's answer in so far; `total` 0 where the service announced no length. */
export interface PartProgress {
  received: number;
  total: number;
}

/** Data on screen for a part, and when it arrived; `fresh` when it came with this page's requests. */
export interface Shown<T> {
  data: T;
  savedAt: number;
  fresh: boolean;
}

/** One part: what it shows, and how its latest request stands. */
export interface Part<T> {
  /** Counts the part's requests; only the answer of the latest counts. */
  generation: number;
  status: 'idle' | 'loading' | 'ready' | 'failed';
  shown?: Shown<T>;
  /** How its latest request failed, as the customer is told. */
  failure?: FailureKind;
  progress?: PartProgress;
}

export function idlePart<T>(): Part<T> {
  return { generation: 0, status: 'idle' };
}

/** The part asked for again: a new generation, loading, what is shown stays. */
export function askPart<T>(part: Part<T>): Part<T> {
  return { generation: part.generation + 1, status: 'loading', shown: part.shown };
}

/** Kept data read from the store; a fresh answer already shown wins. */
export function keptPart<T>(part: Part<T>, data: T, savedAt: number): Part<T> {
  if (part.shown?.fresh) return part;
  return { ...part, shown: { data, savedAt, fresh: false } };
}

/**
 * An answer of request `generation`; a stale one leaves the part as it is (the same object), and so
 * does a refused key, which signs out instead. `connected`: the device's word, for the failure's kind.
 */
export function settlePart<T>(
  part: Part<T>,
  generation: number,
  answer: Answer<T>,
  now: number,
  connected = true,
): Part<T> {
  if (generation !== part.generation) return part;
  if (answer.ok)
    return { generation, status: 'ready', shown: { data: answer.value, savedAt: now, fresh: true } };
  const failure = failureKind(answer.failure, connected);
  if (failure === undefined) return part;
  return { generation, status: 'failed', shown: part.shown, failure };
}

/** Progress of request `generation` while it loads; otherwise the part as it is. */
export function progressOfPart<T>(part: Part<T>, generation: number, progress: PartProgress): Part<T> {
  if (generation !== part.generation || part.status !== 'loading') return part;
  const same = part.progress?.received === progress.received && part.progress.total === progress.total;
  return same ? part : { ...part, progress };
}

/** What each place of a part shows, in the words of its lines (the statistics carry the temperatures). */
export const PART_NAMES = {
  hash: 'the hash-rate history',
  temp: 'the temperature history',
  stats: 'the statistics',
} as const;
export type PartName = keyof typeof PART_NAMES;

/**
 * The failure line of a part: over shown data "Couldn't refresh the hash-rate history: the service is
 * having trouble"; with nothing shown "Couldn't load the hash-rate history.", the kind's words below.
 */
export function partFailureText(name: PartName, kind: FailureKind, hasData: boolean): string[] {
  if (hasData) return [refreshFailedText(PART_NAMES[name], kind)];
  const { title, text } = loadFailedText(PART_NAMES[name], kind);
  return [title, text];
}

/** The loading line of a part, with its bytes of the total where the length is known. */
export function partLoadingText(name: PartName, progress: PartProgress | undefined): string {
  const bytes = progress && progressText(progress.received, progress.total);
  return `Loading ${PART_NAMES[name]}…${bytes ? ` ${bytes}` : ''}`;
}
