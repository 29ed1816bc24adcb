import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { lastKnown, type Loaded } from '../../app/lastknown/index.tsx';
import type { ComponentChildren } from 'preact';
import { baseAddresses } from '../../client/config.ts';
import { afterPaint } from '../../app/paint.ts';
import { hideLoader, markReady } from '../../client/loader.ts';
import { startPage } from '../../client/page.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { balance, decodeText, marketList } from '../../client/protocol.ts';
import { decodeBalance, type BalanceAnswer } from '../../client/records/balance.ts';
import { decodeMarketList, type MarketEntry } from '../../client/records/market.ts';
import { systemBrowser } from '../../platform/browser/index.ts';
import { analyseBalance, meetsEmptyRule, type BalanceModel } from './compute.ts';
import { logDays, logRow, type LogRow } from './compute-display.ts';
import { changesSection, daysSection } from './compute-export.ts';
import { csvFile, type Slicing } from '../../client/csv.ts';
import { description } from './description.ts';
import { BalanceView, NoSources } from './view.tsx';

// Theme tokens: the chart reads them when it draws, so the dark theme applies.
const INCOME_COLOR = '--chart-income';
const OUTGO_COLOR = '--chart-outgo';

// The chart library is most of the page's script: it loads while the balance history is on its way.
const charts = loadChartPanel();
type Charts = Awaited<typeof charts>;
let chartsIn = false;
void charts.then(() => (chartsIn = true));

/** The screen for one page: the frame, and its final content once shown. */
interface Screen {
  frame: Frame;
  /** Shows the final content, which the early chart card must not replace. */
  settle(content: ComponentChildren): void;
}

function drawChart(panel: Charts, model: BalanceModel, currency: string) {
  const chart = panel?.getChart('chartBalance');
  if (!chart) return;
  const columns = { suffix: currency, currency, yAxis: 0, type: 'column' } as const;
  chart.refill(
    [
      { name: 'Income', data: model.income, color: INCOME_COLOR, ...columns },
      { name: 'Outgo', data: model.outgo, color: OUTGO_COLOR, ...columns },
      {
        name: 'Balance',
        data: model.balance,
        suffix: currency,
        currency,
        yAxis: 2,
        type: 'line',
        role: 'total',
      },
    ],
    7,
  );
}

/**
 * Runs the analysis and renders it once, with both answers in hand. The list goes first; the chart is
 * drawn once the list is on screen, so that neither the chart library nor the chart holds it back.
 */
async function callbackLoad(screen: Screen, balance: BalanceAnswer, market: readonly MarketEntry[]) {
  const { frame } = screen;
  const { factor, currency } = frame.money;
  const outcome = analyseBalance(balance, market, factor, Date.now(), currency);
  if (outcome.kind === 'error') {
    screen.settle(<BalanceView currency={currency} notice={outcome.notice ?? undefined} />);
    hideLoader();
    return;
  }
  const { model } = outcome;
  // Rows are written only when first shown: a long history has thousands of events.
  const rows: LogRow[] = [];
  const rowOf = (position: number) => {
    const event = model.events[position];
    return (rows[position] ??= logRow(
      event,
      workerOffset(event.time * 1000),
      currency,
      model.coinLabel(event.coin),
    ));
  };
  const days = logDays(model.events, (time) => workerOffset(time * 1000));
  const exportFile = (slicing: Slicing) =>
    csvFile(
      [changesSection(model, currency, (ms) => workerOffset(ms)), daysSection(model, currency)],
      slicing,
    );
  const view = () => (
    <BalanceView currency={currency} model={model} days={days} rowOf={rowOf} exportFile={exportFile} />
  );
  screen.settle(view());
  hideLoader({ ready: false });
  const cardShown = chartsIn;
  const [chartModule] = await Promise.all([charts, afterPaint()]);
  // A library that came in after the list was drawn: the chart card takes the empty card's place.
  if (!cardShown) screen.settle(view());
  drawChart(chartModule, model, currency);
  markReady();
}

/** Both answers; `balance` alone when the account has no sources. */
interface BalanceData {
  balance: BalanceAnswer;
  market: MarketEntry[];
}

function draw(screen: Screen, { balance: history, market }: BalanceData) {
  if (meetsEmptyRule(history)) {
    const page = `${baseAddresses().dashboard}balance-statistics`;
    screen.settle(<NoSources onDashboard={() => void systemBrowser.open(page)} />);
    hideLoader();
    return;
  }
  void callbackLoad(screen, history, market);
}

// The balance history is large: it is asked for as soon as the script runs, so that it travels while
// the frame is drawn; the first load takes it up at device ready.
const balanceAnswer = startPage().then((prefs) => balance(prefs.read('token'), decodeBalance));

/** The balance history, then (for an account with sources) the market list. */
async function loadPage(frame: Frame, first: boolean): Promise<Loaded<BalanceData>> {
  const answer = await (first ? balanceAnswer : balance(frame.token, decodeBalance));
  if (!answer.ok) return answer;
  const history = answer.value;
  const texts = { balance: answer.text ?? '' };
  if (meetsEmptyRule(history)) return { ok: true, data: { balance: history, market: [] }, texts };
  // Any other text is not a balance record: the request did not really succeed.
  if (history.text) return { ok: false, failure: { kind: 'undecodable' } };
  const market = await marketList();
  if (!market.ok) return market;
  return {
    ok: true,
    data: { balance: history, market: market.value },
    texts: { ...texts, market: market.text ?? '' },
  };
}

function restore(texts: Readonly<Record<string, string>>): BalanceData | undefined {
  const history = decodeText(texts.balance ?? '', decodeBalance, 'json-or-text');
  if (!history) return undefined;
  if (meetsEmptyRule(history)) return { balance: history, market: [] };
  const market = decodeText(texts.market ?? '', decodeMarketList);
  return market && !history.text ? { balance: history, market } : undefined;
}

void mountFrame({
  ...description,
  start: (frame) => {
    let settled = false;
    const screen: Screen = {
      frame,
      settle(content) {
        settled = true;
        frame.show(content);
      },
    };
    frame.show(<BalanceView currency={frame.money.currency} />);
    // The empty chart card as soon as the library is in, so that it is made while the answers are awaited.
    void charts.then(() => {
      if (!settled) frame.show(<BalanceView currency={frame.money.currency} />);
    });
    // Its failure panel is final content too: the empty chart card must not replace it.
    const data = lastKnown<BalanceData>(
      { ...frame, show: screen.settle },
      {
        address: { screen: 'balance-statistics' },
        what: 'the balance statistics',
        fetch: (first) => loadPage(frame, first),
        restore,
        draw: (loaded) => draw(screen, loaded),
      },
    );
    return { loadPage: data.load };
  },
});
