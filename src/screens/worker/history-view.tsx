import { ChartCard } from '../../app/chart/index.ts';

/** The History tab: hash rate per coin and temperature per device. */
export function HistoryPanel() {
  return (
    <div class="worker-panel">
      <h2 class="worker-heading">Mining</h2>
      <ChartCard name="chartHashrate" />
      <h2 class="worker-heading">Temperature</h2>
      <ChartCard name="chartTemp" />
    </div>
  );
}
