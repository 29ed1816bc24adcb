/*
 * Draws what a worker earned per period: a chart slot and a row of boxes, each holding a sum, a
 * comparison badge and its top coins. The figures come in already computed as boxes, and nothing
 * here calculates. The request's state travels separately as a part, which goes to the slot around
 * the chart and boxes together with the retry callback.
 */
import { CoinPicture } from '../../app/CoinPicture.tsx';
import { ChartSlot } from '../../app/chart/lazy.tsx';
import { Amount } from '../../app/Amount.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import type { Badge } from '../../client/periods.ts';
import type { WorkerStats } from '../../client/records/worker-stats.ts';
import type { PeriodBox } from './compute-stats.ts';
import { PartSlot } from './part-view.tsx';
import type { Part } from './parts.ts';

/**
 * A badge has two looks only, so whatever is not rising gets the falling one. The triangle points
 * up from (5,1) or down to (5,9), and is hidden from screen readers.
 */
function BadgeView({ badge }: { badge: Badge }) {
  return (
    <span class={`prof-badge ${badge.rising ? 'up' : 'down'}`}>
      <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
        <path d={badge.rising ? 'M5 1l4 6H1z' : 'M5 9L1 3h8z'} fill="currentColor" />
      </svg>
      {badge.text}
    </span>
  );
}

/**
 * Coin rows are keyed by position, so a coin listed twice causes no key clash.
 */
function Box({ box, currency }: { box: PeriodBox; currency: string }) {
  return (
    <section class="worker-card prof-box" id={box.id}>
      <div class="prof-box__period">
        <small>{box.label}</small>
        <Amount id={box.sumId} value={box.sum} unit={currency} />
        <div class="prof-box__comparison">
          <BadgeView badge={box.badge} /> <span>{box.comparison}</span>
        </div>
      </div>
      <ol class="prof-box__coins">
        {box.top.map((row, i) => (
          <li key={i} title={row.exact}>
            <CoinPicture src={getImgCache(row.icon)} size={20} />
            <div>
              <strong class="amount">{row.coins}</strong>
              <small class="amount">{row.money}</small>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}

export interface StatisticsPanelProps {
  boxes: PeriodBox[];
  /**
   * Hides the boxes by attribute while their elements stay in the page.
   */
  hidden: boolean;
  currency: string;
  stats: Part<WorkerStats>;
  onRetryStats(): void;
}

/** The Statistics tab: the profitability chart and the five period boxes, drawn when the statistics are in. */
export function StatisticsPanel(props: StatisticsPanelProps) {
  return (
    <div class="worker-panel">
      <h2 class="worker-heading">Profitability</h2>
      <PartSlot name="stats" part={props.stats} onRetry={props.onRetryStats}>
        <ChartSlot name="chartProf" />
        <div class="prof-boxes" id="profBoxes" hidden={props.hidden}>
          {props.boxes.map((box) => (
            <Box key={box.id} box={box} currency={props.currency} />
          ))}
        </div>
      </PartSlot>
    </div>
  );
}
