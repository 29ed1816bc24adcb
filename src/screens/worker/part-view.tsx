import type { ComponentChildren } from 'preact';
import { UpdatedLine } from '../../app/lastknown/index.tsx';
import { workerOffset } from '../../client/worker-offset.ts';
import { partFailureText, partLoadingText, type Part, type PartName } from './parts.ts';

export interface PartSlotProps {
  /** Names the place: its words and the ids of its lines (`${name}Part`, `${name}Failed`, ...). */
  name: PartName;
  part: Part<unknown>;
  onRetry(): void;
  children: ComponentChildren;
}

const capital = (name: string) => name[0].toUpperCase() + name.slice(1);

function StatusLine({ name, part, onRetry }: Omit<PartSlotProps, 'children'>) {
  const hasData = part.shown !== undefined;
  if (part.status === 'failed' && part.failure) {
    const [line, more] = partFailureText(name, part.failure, hasData);
    return (
      <p class={`part-line part-failed ${part.failure}`} id={`${name}Failed`} role="alert">
        <span>
          {more ? <strong>{line}</strong> : line}
          {more && <small>{more}</small>}
        </span>
        <button type="button" class="secondary-button" id={`retry${capital(name)}`} onClick={onRetry}>
          Retry
        </button>
      </p>
    );
  }
  if (part.status !== 'loading') return null;
  const total = part.progress?.total ?? 0;
  return (
    <p class="part-line part-loading" id={`${name}Loading`} role="status">
      <span>{partLoadingText(name, part.progress)}</span>
      {/* Without a length the bar runs without an end. */}
      <progress max={total > 0 ? total : undefined} value={total > 0 ? part.progress?.received : undefined} />
    </p>
  );
}

/**
 * A part's place: its charts (kept mounted, so that an answer fills them), its loading or failure line
 * over them while they are empty, above them while they show earlier data, and the age of kept data.
 */
export function PartSlot({ name, part, onRetry, children }: PartSlotProps) {
  const { shown } = part;
  const line = <StatusLine name={name} part={part} onRetry={onRetry} />;
  return (
    <div class="part" id={`${name}Part`} data-state={part.status} data-kept={shown && !shown.fresh}>
      {shown && line}
      {shown && (!shown.fresh || part.status === 'failed') && (
        <UpdatedLine
          id={`${name}Updated`}
          savedAt={shown.savedAt}
          offsetHours={workerOffset(shown.savedAt)}
        />
      )}
      <div class="part-body">
        {children}
        {!shown && part.status !== 'ready' && part.status !== 'idle' && <div class="part-cover">{line}</div>}
      </div>
    </div>
  );
}
