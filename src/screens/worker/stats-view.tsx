/*
 * Draws the Statistics tab from values already computed elsewhere: the panel passes each period
 * box and the shared currency to a card, which passes its badge on to a small arrow label. Nothing
 * here keeps state or formats numbers, so new figures appear only when the parent renders again
 * with new boxes.
 */
import { ChartSlot } from '../../app/chart/lazy.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import type { Badge } from '../../client/periods.ts';
import type { PeriodBox } from './compute-stats.ts';

function BadgeView({ badge }: { badge: Badge }) {
  // The arrow is filled with currentColor, so it takes the text colour of the span around it.
  return (
    <span class={`prof-badge ${badge.rising ? 'up' : 'down'}`}>
      <svg width="10" height="10" viewBox="0 0 10 10" aria-hidden="true">
        <path d={badge.rising ? 'M5 1l4 6H1z' : 'M5 9L1 3h8z'} fill="currentColor" />
      </svg>
      {badge.text}
    </span>
  );
}

function Box({ box, currency }: { box: PeriodBox; currency: string }) {
  return (
    <section class="worker-card prof-box" id={box.id}>
      <div class="prof-box__period">
        <small>{box.label}</small>
        <strong id={box.sumId}>
          {box.sum}
          <sup>{currency}</sup>
        </strong>
        <div class="prof-box__comparison">
          <BadgeView badge={box.badge} /> <span>{box.comparison}</span>
        </div>
      </div>
      <ol class="prof-box__coins">
        {box.top.map((row, i) => (
          <li key={i}>
            <img src={getImgCache(row.icon)} width={20} height={20} alt="" decoding="async" />
            <div>
              <strong>{row.coins}</strong>
              <small>{row.money}</small>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
}

/** The Statistics tab: the profitability chart and the five period boxes. */
export function StatisticsPanel(props: { boxes: PeriodBox[]; hidden: boolean; currency: string }) {
  // Hiding sets only the hidden attribute: the boxes stay in the document and the chart above them
  // is unaffected.
  return (
    <div class="worker-panel">
      <h2 class="worker-heading">Profitability</h2>
      <ChartSlot name="chartProf" />
      <div class="prof-boxes" id="profBoxes" hidden={props.hidden}>
        {props.boxes.map((box) => (
          <Box key={box.id} box={box} currency={props.currency} />
        ))}
      </div>
    </div>
  );
}
