import { Component } from 'preact';
import { useState } from 'preact/hooks';
import { ChartSlot } from '../../app/chart/lazy.tsx';
import { MessagePanel, PullRegion } from '../../app/frame/index.tsx';
import { Icon, type IconName } from '../../app/icons.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import emptyPicture from '../../images/empty-state.svg';
import type { BalanceModel } from './compute.ts';
import { LOG_PAGE, moreLabel, stripCoin, totalText, type LogRow } from './compute-display.ts';
import '../../style/balance-statistics.css';

/** A notice shown instead of the content while the service has no data to give. */
export type Notice = 'dataWaiting' | 'dataEmpty';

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
  /** The log rows from `from` up to `to`, newest first. */
  rowsOf(from: number, to: number): LogRow[];
}

function Heading(props: { icon: IconName; children: string }) {
  return (
    <h2 class="balance-heading">
      <Icon name={props.icon} size={18} />
      {props.children}
    </h2>
  );
}

/** One page of log rows; drawn once, so that showing more leaves the pages above untouched. */
class LogPage extends Component<{ rows: LogRow[] }> {
  override shouldComponentUpdate(next: { rows: LogRow[] }) {
    return next.rows !== this.props.rows;
  }
  override render({ rows }: { rows: LogRow[] }) {
    return (
      <>
        {rows.map((row, i) => (
          <tr key={i}>
            <td class="log-source">
              <span>{row.source}</span>
              <small>{row.when}</small>
            </td>
            <td class="log-value">
              <span class={row.direction}>{row.value}</span>
              <small>{row.coin}</small>
            </td>
            <td class="log-balance">
              <span>{row.balance}</span>
              <small>{row.coin}</small>
            </td>
          </tr>
        ))}
      </>
    );
  }
}

function ChangesLog(props: { count: number; analysed: boolean; rowsOf: BalanceViewProps['rowsOf'] }) {
  const { count, rowsOf } = props;
  const [pages, setPages] = useState<LogRow[][]>(() => (count > 0 ? [rowsOf(0, LOG_PAGE)] : []));
  const shown = pages.reduce((sum, page) => sum + page.length, 0);
  const more = moreLabel(shown, count);
  if (props.analysed && count === 0) {
    return (
      <table id="eventsLog" class="events-log">
        <tbody>
          <tr>
            <td class="no-changes" colSpan={3}>
              There were no changes detected on your pools & wallets.
            </td>
          </tr>
        </tbody>
      </table>
    );
  }
  return (
    <>
      <table id="eventsLog" class="events-log">
        <thead>
          <tr>
            <th>Source & Date</th>
            <th>Value</th>
            <th>New balance</th>
          </tr>
        </thead>
        <tbody>
          {pages.map((rows, i) => (
            <LogPage key={i} rows={rows} />
          ))}
        </tbody>
      </table>
      {more && (
        <button
          type="button"
          id="moreEvents"
          class="more-events"
          onClick={() => setPages([...pages, rowsOf(shown, shown + LOG_PAGE)])}
        >
          {more}
        </button>
      )}
    </>
  );
}

/** The balance screen: total tile, coin strip, chart and changes log, or a notice instead of them. */
export function BalanceView({ currency, model, notice, rowsOf }: BalanceViewProps) {
  const held = model?.held ?? [];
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
            {totalText(model?.total ?? 0)}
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
            key={model ? 'analysed' : 'load'}
            count={model?.events.length ?? 0}
            analysed={model !== undefined}
            rowsOf={rowsOf}
          />
        </PullRegion>
      </div>
    </div>
  );
}

/** The panel shown when the account watches no pools or wallets. */
export function NoSources(props: { onDashboard(): void }) {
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
