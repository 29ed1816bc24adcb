import { ChartSlot } from '../../app/chart/lazy.tsx';
import '../../style/controls.css';

export interface HistoryPanelProps {
  unit: string;
  /** The hash-rate history request failed: a line with a Retry button takes its chart's place. */
  hashFailed: boolean;
  onRetryHash(): void;
}

/** The History tab: hash rate per coin and temperature per device. */
export function HistoryPanel({ unit, hashFailed, onRetryHash }: HistoryPanelProps) {
  return (
    <div class="worker-panel">
      <h2 class="worker-heading">Mining</h2>
      {hashFailed ? (
        <p class="history-failed" id="hashrateFailed" role="alert">
          <span>Hash-rate history unavailable.</span>
          <button type="button" class="secondary-button" id="retryHashrate" onClick={onRetryHash}>
            Retry
          </button>
        </p>
      ) : (
        <ChartSlot name="chartHashrate" />
      )}
      <h2 class="worker-heading">Temperature</h2>
      <ChartSlot name="chartTemp" unit={unit} />
    </div>
  );
}
