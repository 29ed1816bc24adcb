import {
  loadFailedText,
  refreshFailedText,
  sideFailedText,
  type FailureKind,
} from '../../client/failures.ts';
import noAnswer from '../../images/no-answer.svg';
import noConnection from '../../images/no-connection.svg';
import serviceFault from '../../images/service-fault.svg';
import { MessagePanel } from '../frame/MessagePanel.tsx';

const PICTURES: Record<FailureKind, string> = {
  offline: noConnection,
  service: serviceFault,
  unexpected: serviceFault,
  timeout: noAnswer,
};

export interface FailureProps {
  /** What failed to come, as in "the hash-rate history". */
  what: string;
  kind: FailureKind;
  /** A request the screen asks for but draws nothing from: its data never was on screen. */
  side?: boolean;
  onRetry(): void;
  id?: string;
  retryId?: string;
}

/** A line over kept data naming what could not be refreshed and why, with Retry. */
export function FailureBanner({ what, kind, side, onRetry, id, retryId }: FailureProps) {
  return (
    <div class={`freshness-banner failed ${kind}`} id={id} role="status">
      <span>{side ? sideFailedText(what, kind) : refreshFailedText(what, kind)}</span>
      <button type="button" class="freshness-retry" id={retryId} onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}

/** The full panel where nothing is kept: the kind's picture and words, with Retry. */
export function FailurePanel({ what, kind, onRetry, id = 'loadFailed' }: FailureProps) {
  const { title, text } = loadFailedText(what, kind);
  return (
    <MessagePanel
      id={id}
      picture={PICTURES[kind]}
      title={title}
      text={text}
      button="Retry"
      onButton={onRetry}
    />
  );
}
