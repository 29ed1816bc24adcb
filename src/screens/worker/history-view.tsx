import { ChartSlot } from '../../app/chart/lazy.tsx';
import type { HashTemp } from '../../client/records/hashtemp.ts';
import type { WorkerStats } from '../../client/records/worker-stats.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import '../../style/controls.css';
import { PartSlot } from './part-view.tsx';
import type { Part } from './parts.ts';

export interface HistoryPanelProps {
  unit: TemperatureUnit;
  /** The hash-rate history, which fills the hash-rate chart. */
  hash: Part<HashTemp>;
  /** The statistics, which carry the temperatures. */
  stats: Part<WorkerStats>;
  onRetryHash(): void;
  onRetryStats(): void;
}

/** The History tab: hash rate per coin and temperature per device, each drawn when its answer is in. */
export function HistoryPanel({ unit, hash, stats, onRetryHash, onRetryStats }: HistoryPanelProps) {
  return (
    <div class="worker-panel">
      <h2 class="worker-heading">Mining</h2>
      <PartSlot name="hash" part={hash} onRetry={onRetryHash}>
        <ChartSlot name="chartHashrate" />
      </PartSlot>
      <h2 class="worker-heading">Temperature</h2>
      <PartSlot name="temp" part={stats} onRetry={onRetryStats}>
        <ChartSlot name="chartTemp" unit={unit} />
      </PartSlot>
    </div>
  );
}
