import { ChartSlot } from '../../app/chart/lazy.tsx';

/** The History tab: hash rate per coin and temperature per device. */
export function HistoryPanel({ unit }: { unit: string }) {
  return (
    <div class="worker-panel">
      <h2 class="worker-heading">Mining</h2>
      <ChartSlot name="chartHashrate" />
      <h2 class="worker-heading">Temperature</h2>
      <ChartSlot name="chartTemp" unit={unit} />
    </div>
  );
}
