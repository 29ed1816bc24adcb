/*
 * Draws the balance screen from what main.tsx hands it and keeps nothing between renders but two
 * memoised values. BalanceView is rendered several times in one load: with the currency alone
 * while the answers are awaited, then with a model and rowOf, or with a notice that hides the
 * content. The changes log asks rowOf for a row when the windowed list draws it, so texts are not
 * written for rows out of view. Chart data does not pass through here: main.tsx looks the chart up
 * by the slot name chartBalance and fills it once the list is on screen.
 */
import { useMemo } from 'preact/hooks';
import { ChartSlot } from '../../app/chart/lazy.tsx';
import { MessagePanel, PullRegion } from '../../app/frame/index.tsx';
import { Icon, type IconName } from '../../app/icons.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import emptyPicture from '../../images/empty-state.svg';
import type { BalanceModel } from './compute.ts';
import { remPixels, VirtualList } from '../../app/VirtualList.tsx';
import { logWidths, stripCoin, totalText, type LogRow, type LogWidths } from './compute-display.ts';
import '../../style/balance-statistics.css';

/** A notice shown instead of the content while the service has no data to give. */
export type Notice = 'dataWaiting' | 'dataEmpty';

/**
 * Being a Record over Notice, the table makes the compiler ask for texts when a new notice is
 * added. The key doubles as the id of the panel that shows the notice.
 */
const NOTICES: Record<Notice, { title: string; text: string }> = {
  dataWaiting: {
    title: 'Your balances are on their way',
    text: 'velmora is still reading your pools and wallets. Pull down to check again in a few minutes.',
  },
  dataEmpty: {
    title: 'No balance data yet',
    text: 'There are no balance data for your pools and wallets at the moment.',
  },
};

/**
 * Only the currency is required, because the screen is drawn before the answers are in. Without a
 * model the total reads as 0, the coin strip is empty and the log shows just its header.
 */
export interface BalanceViewProps {
  currency: string;
  /** Absent until the analysis has run: the content as at load. */
  model?: BalanceModel;
  /**
   * Leave it undefined for "no notice", as main.tsx does with its ?? undefined. The content is
   * hidden for anything but undefined, while the panel needs a truthy value, so null would leave
   * neither on screen.
   */
  notice?: Notice;
  /** The log row at a position, newest first; absent until the analysis has run. */
  rowOf?(position: number): LogRow;
}

function Heading(props: { icon: IconName; children: string }) {
  return (
    <h2 class="balance-heading">
      <Icon name={props.icon} size={18} />
      {props.children}
    </h2>
  );
}

/** Height of one log row in rem, as the stylesheet draws it; the windowed list positions rows by it. */
export const LOG_ROW_REM = 3.6;

/**
 * The row index counts from 1 and the header holds index 1, so position 0 is row 2 and the last
 * position, count - 1, is row count + 1, which matches aria-rowcount. The direction of the change
 * is used as a class name, so its values must agree with the stylesheet.
 */
function LogLine({ row, position }: { row: LogRow; position: number }) {
  return (
    <div class="log-row" role="row" aria-rowindex={position + 2}>
      <span class="log-source" role="cell">
        <span>{row.source}</span>
        <small>{row.when}</small>
      </span>
      <span class="log-value" role="cell">
        <span class={row.direction}>{row.value}</span>
        <small>{row.coin}</small>
      </span>
      <span class="log-balance" role="cell">
        <span>{row.balance}</span>
        <small>{row.coin}</small>
      </span>
    </div>
  );
}

/** Every detected change, newest first, through the windowed list: only rows near the view are drawn. */
function ChangesLog(props: {
  count: number;
  /**
   * Tells "not analysed yet" from "analysed, nothing found", as count is 0 in both. Without it the
   * first render would claim that there were no changes while the history is still on its way.
   */
  analysed: boolean;
  widths: LogWidths;
  rowOf?(position: number): LogRow;
}) {
  const { count, widths, rowOf } = props;
  // The list needs pixels, so the rem height is converted once per mount. The hook has to stay
  // above the early return below: the same component can go from not analysed to analysed with no
  // rows, and hooks must run in the same order on both renders.
  const rowHeight = useMemo(() => remPixels(LOG_ROW_REM), []);
  if (props.analysed && count === 0) {
    return (
      <div class="events-scroll" tabIndex={0} role="region" aria-label="Detected changes">
        <div id="eventsLog" class="events-log" role="table">
          <p class="no-changes" role="row">
            <span role="cell">There were no changes detected on your pools & wallets.</span>
          </p>
        </div>
      </div>
    );
  }
  // Value columns as wide as their longest text: numbers are never cut, and the columns stay put.
  const style = { '--value-ch': String(widths.value), '--balance-ch': String(widths.balance) };
  // The row count covers the whole log plus the header, since the windowed list puts just a part
  // of the rows in the page: 3 events give 4.
  return (
    <div class="events-scroll" tabIndex={0} role="region" aria-label="Detected changes">
      <div id="eventsLog" class="events-log" role="table" aria-rowcount={count + 1} style={style}>
        <div class="log-row log-head" role="row" aria-rowindex={1}>
          <span role="columnheader">Source & Date</span>
          <span role="columnheader">Value</span>
          <span role="columnheader">New balance</span>
        </div>
        {rowOf && (
          <VirtualList
            role="rowgroup"
            count={count}
            rowHeight={rowHeight}
            renderRow={(position) => <LogLine key={position} row={rowOf(position)} position={position} />}
          />
        )}
      </div>
    </div>
  );
}

/** The balance screen: total tile, coin strip, chart and changes log, or a notice instead of them. */
export function BalanceView({ currency, model, notice, rowOf }: BalanceViewProps) {
  const held = model?.held ?? [];
  // Measured over the whole event list and not over the rows in view, so the columns do not shift
  // while scrolling. The model is the memo key: when main.tsx shows the same model again after the
  // chart library came in, the widths are reused.
  const widths = useMemo(() => logWidths(model?.events ?? []), [model]);
  // A notice does not remove the content below it but hides it, so the placeholder total of 0
  // stays out of sight.
  return (
    <div id="stats" class="balance">
      {notice ? (
        <PullRegion>
          <section class="message-panel balance-notice" id={notice}>
            <img src={emptyPicture} alt="" width={160} height={120} />
            <strong>{NOTICES[notice].title}</strong>
            <p>{NOTICES[notice].text}</p>
          </section>
        </PullRegion>
      ) : null}
      <div id="balanceStats" hidden={notice !== undefined}>
        <section class="total-tile">
          <strong id="sumBalance">
            {totalText(model?.total ?? 0, currency)}
            <sup>{currency}</sup>
          </strong>
          <span>total balance</span>
        </section>
        <PullRegion class="balance-content">
          {model?.noPrices ? (
            <p id="noPrices" class="no-prices">
              Market prices are unavailable right now, so every value shows as 0.
            </p>
          ) : null}
          <Heading icon="wallet">Coins in your wallets & pools</Heading>
          <div class="coins-scroll" tabIndex={0} role="region" aria-label="Coins in your wallets and pools">
            <div id="coinsList" class="coins-list" style={{ width: `${model?.stripWidth ?? 20}px` }}>
              {held.map((coin) => {
                const texts = stripCoin(coin, currency);
                return (
                  <div class="coin-card" key={coin.key}>
                    <small class="coin-label">{texts.label}</small>
                    <strong class="coin-amount">
                      <img src={getImgCache(texts.picture)} width={18} height={18} alt="" />
                      {texts.amount}
                    </strong>
                    <small class="coin-value">{texts.value}</small>
                  </div>
                );
              })}
            </div>
          </div>
          <Heading icon="chart">Balance</Heading>
          <ChartSlot name="chartBalance" currency={currency} />
          <Heading icon="refresh">Detected changes</Heading>
          <ChangesLog
            count={model?.events.length ?? 0}
            analysed={model !== undefined}
            widths={widths}
            rowOf={rowOf}
          />
        </PullRegion>
      </div>
    </div>
  );
}

/** The panel shown when the account watches no pools or wallets. */
export function NoSources(props: { onDashboard(): void }) {
  // Uses the same outer id as BalanceView. The draw function in main.tsx shows one or the other,
  // and the two must not be on the page together.
  return (
    <div id="stats" class="balance">
      <MessagePanel
        id="noSources"
        picture={emptyPicture}
        title="No wallets or pools"
        text="You aren't monitoring any wallets or pools at the moment."
        button="Go to dashboard"
        onButton={props.onDashboard}
      />
    </div>
  );
}
