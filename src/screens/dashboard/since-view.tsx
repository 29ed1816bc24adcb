/*
 * Turns a change model into one status sentence. The sentence gets up to three parts in a fixed
 * order: workers gone offline, workers back, then earnings. Names renders the two worker parts,
 * with a button per name that hands it to checkWorker.
 */
import { Fragment, type ComponentChildren } from 'preact';
import { checkWorker } from '../../client/navigation.ts';
import type { ChangedWorkers, SinceModel } from './compute-since.ts';

/**
 * Names serve as keys, so one list must not repeat a name.
 */
function Names({ changed, what }: { changed: ChangedWorkers; what: string }) {
  return (
    <>
      {changed.names.map((name, i) => (
        <Fragment key={name}>
          {i > 0 && ', '}
          <button type="button" class="worker-link" onClick={() => void checkWorker(name)}>
            {name}
          </button>
        </Fragment>
      ))}
      {changed.more > 0 && ` and ${changed.more} more`}
      {` ${what}`}
    </>
  );
}

/** "Since 08:15: rig-12 and 2 more went offline, rig-7 back online, earnings −4 %", names as links. */
export function SinceLine({ since, model }: { since: string; model: SinceModel }) {
  // Only parts that exist are collected, so the separator logic below never leaves a stray comma
  // for an absent one.
  const parts: ComponentChildren[] = [];
  if (model.wentOffline) parts.push(<Names changed={model.wentOffline} what="went offline" />);
  if (model.backOnline) parts.push(<Names changed={model.backOnline} what="back online" />);
  if (model.earnings) parts.push(`earnings ${model.earnings}`);
  return (
    <p class="since-line" id="sinceLastLooked" role="status">
      {`Since ${since}: `}
      {parts.map((part, i) => (
        <Fragment key={i}>
          {i > 0 && ', '}
          {part}
        </Fragment>
      ))}
    </p>
  );
}
