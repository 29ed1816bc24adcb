import { useEffect, useState } from 'preact/hooks';
import type { FailureKind } from '../../client/failures.ts';
import { bannerText, exactText, updatedText, type FreshnessState } from '../../client/freshness.ts';
import { FailureBanner } from './Failure.tsx';
import '../../style/freshness.css';

/** How often the age on screen is worked out again. */
const TICK_MS = 60_000;

export interface UpdatedLineProps {
  /** When the shown data arrived, milliseconds since the epoch. */
  savedAt: number;
  /** Hours from UTC of the chosen zone, for the exact time. */
  offsetHours: number;
  /** Element id, where a screen shows more than one line. */
  id?: string;
}

/** "Updated 5 min ago", kept current each minute; a tap shows the exact time in the chosen zone. */
export function UpdatedLine({ savedAt, offsetHours, id = 'updatedLine' }: UpdatedLineProps) {
  const [now, setNow] = useState(() => Date.now());
  const [exact, setExact] = useState(false);
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [savedAt]);
  return (
    <button type="button" class="updated-line" id={id} onClick={() => setExact(!exact)}>
      {exact ? exactText(savedAt, offsetHours, now) : updatedText(savedAt, now)}
    </button>
  );
}

export interface FreshnessProps extends UpdatedLineProps {
  state: FreshnessState;
  /** What the failed refresh was of, and how it failed. */
  failed?: { what: string; kind: FailureKind; side?: boolean };
  onRetry(): void;
  /** Whether the Updated line is drawn here; a screen may place it itself. */
  withLine: boolean;
}

/** Over last-known data: the offline or failed-refresh banner, and the Updated line. */
export function FreshnessStrip({ state, failed, savedAt, offsetHours, onRetry, withLine }: FreshnessProps) {
  const banner = bannerText(state, savedAt, Date.now(), offsetHours);
  return (
    <div class="freshness">
      {state === 'failed' && failed ? (
        <FailureBanner {...failed} onRetry={onRetry} id="freshnessBanner" retryId="freshnessRetry" />
      ) : (
        banner && (
          <div class={`freshness-banner ${state}`} id="freshnessBanner" role="status">
            <span>{banner}</span>
          </div>
        )
      )}
      {withLine && <UpdatedLine savedAt={savedAt} offsetHours={offsetHours} />}
    </div>
  );
}
