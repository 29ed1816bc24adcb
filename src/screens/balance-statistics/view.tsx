import { CoinPicture } from '../../app/CoinPicture.tsx';
import { useState } from 'preact/hooks';
import { ExportButton } from '../../app/ExportButton.tsx';
import type { Slicing } from '../../client/csv.ts';
import { ChartSlot } from '../../app/chart/lazy.tsx';
import { MessagePanel, PullRegion } from '../../app/frame/index.tsx';
import { Icon, type IconName } from '../../app/icons.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import emptyPicture from '../../images/empty-state.svg';
import type { BalanceModel } from './compute.ts';
import { remPixels, useRowHeight, VirtualList } from '../../app/VirtualList.tsx';
import { daySummary, stripCoin, totalTile, type LogDay, type LogRow } from './compute-display.ts';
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

export interface BalanceViewProps {
  currency: string;
  /** Absent until the analysis has run: the content as at load. */
  model?: BalanceModel;
  notice?: Notice;
  /** The log's days in the chosen zone, newest first; absent until the analysis has run. */
  days?: readonly LogDay[];
  /** The log row at a position, newest first; absent until the analysis has run. */
  rowOf?(position: number): LogRow;
  /** The export of the changes and the days; absent until the analysis has run. */
  exportFile?(slicing: Slicing): Promise<string>;
}

function Heading(props: { icon: IconName; children: string }) {
  return (
    <h2 class="balance-heading">
      <Icon name={props.icon} size={18} />
      {props.children}
    </h2>
  );
}

/** A log row's height in rem before the stylesheet's is measured; the windowed lists position rows by it. */
export const LOG_ROW_REM = 4.8;

function LogLine({ row, position, count }: { row: LogRow; position: number; count: number }) {
  return (
    <div class="log-row" role="listitem" aria-posinset={position + 1} aria-setsize={count}>
      <div class="log-line">
        <span class="log-source">{row.source}</span>
        <span class="log-time">{row.time}</span>
      </div>
      <div class="log-line log-amounts">
        <span class={`log-value ${row.direction}`}>
          <span class="log-number">{row.value}</span> <span class="log-coin">{row.coin}</span>
        </span>
        <span class="log-worth">{row.worth}</span>
      </div>
      <div class="log-line log-new">
        <span class="log-new__label">New balance</span>
        <span class="log-balance">
          <span class="log-number">{row.balance}</span> <span class="log-coin">{row.coin}</span>
        </span>
      </div>
    </div>
  );
}

/** How many of the newest changes open with the log: their days start expanded, the newest always. */
const OPEN_ROWS = 20;

function openDays(days: readonly LogDay[]): Set<string> {
  const open = new Set<string>();
  let rows = 0;
  for (const day of days) {
    if (open.size > 0 && rows >= OPEN_ROWS) break;
    open.add(day.date);
    rows += day.count;
  }
  return open;
}

/**
 * Every detected change, newest first, under a heading per day of the chosen zone that opens and
 * closes it; an open day's rows go through a windowed list, so only rows near the view are drawn.
 */
function ChangesLog(props: {
  analysed: boolean;
  currency: string;
  days: readonly LogDay[];
  rowOf?(position: number): LogRow;
}) {
  const { days, rowOf, currency } = props;
  const { ref, height } = useRowHeight('log-row', remPixels(LOG_ROW_REM));
  const [open, setOpen] = useState<Set<string> | null>(null);
  const shown = open ?? openDays(days);
  const toggle = (date: string) => {
    const next = new Set(shown);
    if (!next.delete(date)) next.add(date);
    setOpen(next);
  };
  if (props.analysed && days.length === 0) {
    return (
      <div id="eventsLog" class="events-log">
        <p class="no-changes">There were no changes detected on your pools & wallets.</p>
      </div>
    );
  }
  return (
    <div id="eventsLog" class="events-log" ref={ref}>
      {days.map((day) => {
        const expanded = shown.has(day.date);
        return (
          <section class="log-day" key={day.date} aria-label={day.date}>
            <h3 class="log-day__heading">
              <button type="button" aria-expanded={expanded} onClick={() => toggle(day.date)}>
                <span class="log-day__date">{day.date}</span>
                <span class="log-day__summary">
                  {daySummary(day, currency).map((part, i) => (
                    <span key={part}>
                      {i > 0 ? ' · ' : ''}
                      <span class="log-day__part">{part}</span>
                    </span>
                  ))}
                </span>
                <Icon name="forward" size={18} class="log-day__mark" />
              </button>
            </h3>
            {expanded && rowOf ? (
              <VirtualList
                role="list"
                count={day.count}
                rowHeight={height}
                renderRow={(position) => (
                  <LogLine
                    key={position}
                    row={rowOf(day.start + position)}
                    position={position}
                    count={day.count}
                  />
                )}
              />
            ) : null}
          </section>
        );
      })}
    </div>
  );
}

/** The balance screen: total tile, coin strip, chart and changes log, or a notice instead of them. */
export function BalanceView({ currency, model, notice, days, rowOf, exportFile }: BalanceViewProps) {
  const held = model?.held ?? [];
  const total = totalTile(model?.total ?? 0, held, currency);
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
            {total.number}
            <sup>{currency}</sup>
          </strong>
          <span id="sumBalanceFor">
            {total.holdsFor ? `total balance ${total.holdsFor}` : 'total balance'}
          </span>
        </section>
        <PullRegion class="balance-content">
          {exportFile ? <ExportButton what="balance" build={exportFile} /> : null}
          {model?.noPrices ? (
            <p id="noPrices" class="no-prices">
              Market prices are unavailable right now, so no coin's worth can be shown.
            </p>
          ) : null}
          <Heading icon="wallet">Coins in your wallets & pools</Heading>
          <div class="coins-scroll" tabIndex={0} role="region" aria-label="Coins in your wallets and pools">
            <div id="coinsList" class="coins-list" style={{ width: `${model?.stripWidth ?? 20}px` }}>
              {held.map((coin) => {
                const texts = stripCoin(coin, currency);
                return (
                  <div class="coin-card" key={coin.key}>
                    <small class="coin-label">
                      {texts.label}
                      {texts.name ? <span class="coin-name"> · {texts.name}</span> : null}
                    </small>
                    <strong class="coin-amount">
                      <CoinPicture src={getImgCache(texts.picture)} size={18} />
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
          <ChangesLog analysed={model !== undefined} currency={currency} days={days ?? []} rowOf={rowOf} />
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
