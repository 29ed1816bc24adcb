/*
 * Draws the global statistics screen from a finished ScreenModel, deciding only which parts to
 * show. Two passes over the same periods build the worker boxes under the global chart and the
 * coin boxes under the coin chart, with the same amount, note and badge at hand for both. Wording
 * and element ids are looked up by period name, the lists by position. The tooLittleData flag
 * governs which boxes, left halves and badges appear.
 */
import { Fragment, type ComponentChildren } from 'preact';
import { PullRegion } from '../../app/frame/index.tsx';
import { Amount } from '../../app/Amount.tsx';
import { CoinPicture } from '../../app/CoinPicture.tsx';
import { MiddleName } from '../../app/MiddleName.tsx';
import { checkWorker } from '../../client/navigation.ts';
import { getImgCache } from '../../client/coin-images.ts';
import {
  INITIAL_BADGE,
  PERIOD_LABELS,
  PERIODS,
  type Badge,
  type Period,
  type TopCoinRow,
} from '../../client/periods.ts';
import type { PeriodFigures } from './compute-periods.ts';
import type { WorkerRow } from './compute-top.ts';
import { ChartSlot } from '../../app/chart/lazy.tsx';
import { ExportButton } from '../../app/ExportButton.tsx';
import type { Slicing } from '../../client/csv.ts';
import '../../style/global-statistics.css';

/** Everything the screen shows besides the charts' series. */
export interface ScreenModel {
  currency: string;
  /** The five periods, in order. */
  periods: readonly PeriodFigures[];
  tooLittleData: boolean;
  /** Top-worker and top-coin lists, one per period, in order. */
  workers: readonly (readonly WorkerRow[])[];
  /**
   * Read by the position of the period in `periods`, like `workers`, so the three arrays have to
   * keep the same length and order.
   */
  coins: readonly (readonly TopCoinRow[])[];
}

/** What the screen shows until the data has been computed: zero amounts, initial badges, no rows. */
export function initialModel(currency: string): ScreenModel {
  // Drawn before any answer is in. With `tooLittleData` false no box is hidden, and the empty
  // lists show their short texts, so the layout stands before the figures come.
  return {
    currency,
    periods: PERIODS.map((period) => ({ period, amount: '0.00', note: null, badge: INITIAL_BADGE })),
    tooLittleData: false,
    workers: PERIODS.map(() => []),
    coins: PERIODS.map(() => []),
  };
}

interface PeriodText {
  comparison: string;
  workerBox: string;
  coinBox: string;
  amount: string;
  /**
   * The period's amount is shown in two places, and ids must be unique in a page, so the one in
   * the coin box needs its own.
   */
  amount2: string;
}

/**
 * The Record type makes a period without an entry a compile error. The comparison wording is fixed
 * text, so a change to what a period is compared with has to be repeated here.
 */
const PERIOD_TEXT: Record<Period, PeriodText> = {
  today: {
    comparison: 'vs yesterday',
    workerBox: 'topWorkersToday',
    coinBox: 'topCoinsToday',
    amount: 'profToday',
    amount2: 'profToday2',
  },
  yesterday: {
    comparison: 'vs. same day last week',
    workerBox: 'topWorkersYesterday',
    coinBox: 'topCoinsYesterday',
    amount: 'profYesterday',
    amount2: 'profYesterday2',
  },
  last7d: {
    comparison: 'vs. previous 7 days',
    workerBox: 'topWorkersLast7d',
    coinBox: 'topCoinsLast7d',
    amount: 'prof7d',
    amount2: 'prof7d2',
  },
  thisMonth: {
    comparison: 'vs. same period last month',
    workerBox: 'topWorkersThisMonth',
    coinBox: 'topCoinsThisMonth',
    amount: 'profThisMonth',
    amount2: 'profThisMonth2',
  },
  last30d: {
    comparison: 'vs. previous 30 days',
    workerBox: 'topWorkersLast30d',
    coinBox: 'topCoinsLast30d',
    amount: 'prof30d',
    amount2: 'prof30d2',
  },
};

/** The text shown in place of the comparisons while there is too little data for them. */
export const NOT_ENOUGH_DATA =
  'There is not enough data yet for comparisons. They will show once your fleet has earned for a full day.';

/**
 * In the 10 by 10 view box the rising triangle has its tip at (5, 1) above a base at y 7, the
 * falling one its tip at (5, 9) below a base at y 3. The label tells a screen reader the direction
 * that the shape shows.
 */
function Arrow({ rising }: { rising: boolean }) {
  return (
    <svg
      class="badge-arrow"
      width="10"
      height="10"
      viewBox="0 0 10 10"
      role="img"
      aria-label={rising ? 'rising' : 'falling'}
    >
      <path d={rising ? 'M5 1l4 6H1z' : 'M5 9L1 3h8z'} fill="currentColor" />
    </svg>
  );
}

function BadgeView({ badge }: { badge: Badge }) {
  return (
    <span class={`badge ${badge.rising ? 'rising' : 'falling'}`}>
      <Arrow rising={badge.rising} />
      {badge.text}
    </span>
  );
}

interface BoxProps {
  id: string;
  amountId: string;
  text: PeriodText;
  figures: PeriodFigures;
  currency: string;
  showLeft: boolean;
  /** False while the comparisons are held back: the figure stands without its badge. */
  compared: boolean;
  hidden?: boolean;
  children: ComponentChildren;
}

/**
 * The note and the badge stand only when given, and the badge also needs `compared`. An unreadable
 * period has neither, so its left half is just the label and "–".
 */
function PeriodBox(props: BoxProps) {
  return (
    <section class="period-box" id={props.id} hidden={props.hidden}>
      {props.showLeft && (
        <div class="period-left">
          <h3 class="period-label">{PERIOD_LABELS[props.figures.period]}</h3>
          <Amount
            id={props.amountId}
            class="period-amount"
            value={props.figures.amount}
            unit={props.currency}
          />
          {props.figures.note && <p class="partial-note">{props.figures.note}</p>}
          {props.compared && props.figures.badge && (
            <p class="period-comparison">
              <BadgeView badge={props.figures.badge} /> <span>{props.text.comparison}</span>
            </p>
          )}
        </div>
      )}
      <div class={`period-right${props.showLeft ? '' : ' period-right--alone'}`}>{props.children}</div>
    </section>
  );
}

/**
 * The sums hold one position per name, so names are unique in a list and can serve as keys. The
 * click passes on the whole name from the row.
 */
function WorkerList({ rows, label }: { rows: readonly WorkerRow[]; label: string }) {
  // Workers at 0 still get rows, so a list is empty only when no worker has been named on any day,
  // or before the data is in.
  if (rows.length === 0) return <p class="top-empty">No worker earnings yet</p>;
  return (
    <ol class="top-list top-workers" aria-label={`Top workers, ${label}`}>
      {rows.map((row) => (
        <li key={row.name}>
          <button type="button" class="worker-link" onClick={() => void checkWorker(row.name)}>
            <MiddleName name={row.name} />
          </button>
          <span class="share">{row.share}</span>
        </li>
      ))}
    </ol>
  );
}

/**
 * The figures in a row may be shortened, such as "16.7k EUR"; the title holds them in full,
 * "438,071.3502 RVN, 16,747.98 EUR". The symbol is kept as sent, so btc and BTC would be two rows
 * with two keys.
 */
function CoinList({ rows, label }: { rows: readonly TopCoinRow[]; label: string }) {
  if (rows.length === 0) return <p class="top-empty">No coins mined yet</p>;
  return (
    <ol class="top-list top-coins" aria-label={`Top coins, ${label}`}>
      {rows.map((row) => (
        <li key={row.symbol} title={row.exact}>
          <CoinPicture src={getImgCache(row.icon)} size={28} />
          <span class="coin-figures">
            <strong class="amount">{row.coins}</strong>
            <span class="amount">{row.money}</span>
          </span>
        </li>
      ))}
    </ol>
  );
}

/** The global statistics screen: both charts with their period boxes below them, and its export once loaded. */
export function GlobalStatisticsView({
  model,
  exportFile,
}: {
  model: ScreenModel;
  exportFile?: (slicing: Slicing) => Promise<string>;
}) {
  // True with a single day of data, for example: today's worker box then shows its amount without
  // a badge and the notice below it, while the other worker boxes show their lists alone.
  const little = model.tooLittleData;
  return (
    <PullRegion class="global-statistics">
      {exportFile && <ExportButton what="global-statistics" build={exportFile} />}
      <h2 class="stats-heading">Global profitability</h2>
      <ChartSlot name="chartGlobalProf" currency={model.currency} />
      {model.periods.map((figures, p) => {
        const text = PERIOD_TEXT[figures.period];
        // The key sits on the Fragment because one period can yield two siblings, its box and the
        // notice.
        return (
          <Fragment key={text.workerBox}>
            <PeriodBox
              id={text.workerBox}
              amountId={text.amount}
              text={text}
              figures={figures}
              currency={model.currency}
              showLeft={!little || figures.period === 'today'}
              compared={!little}
              // With its comparison held back and no workers, a box would be an empty card.
              hidden={little && figures.period !== 'today' && model.workers[p].length === 0}
            >
              <WorkerList rows={model.workers[p]} label={PERIOD_LABELS[figures.period]} />
            </PeriodBox>
            {little && figures.period === 'today' && (
              <p class="stats-notice" id="notEnoughData" role="status">
                {NOT_ENOUGH_DATA}
              </p>
            )}
          </Fragment>
        );
      })}
      <h2 class="stats-heading">Profitability per coin</h2>
      <ChartSlot name="chartCoinProf" currency={model.currency} />
      {model.periods.map((figures, p) => {
        const text = PERIOD_TEXT[figures.period];
        // Coin boxes have no reduced form: with too little data they are hidden whole, so
        // `showLeft` can stay on.
        return (
          <PeriodBox
            key={text.coinBox}
            id={text.coinBox}
            amountId={text.amount2}
            text={text}
            figures={figures}
            currency={model.currency}
            showLeft
            compared={!little}
            hidden={little}
          >
            <CoinList rows={model.coins[p]} label={PERIOD_LABELS[figures.period]} />
          </PeriodBox>
        );
      })}
    </PullRegion>
  );
}
