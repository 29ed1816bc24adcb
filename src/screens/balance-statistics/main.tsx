import { loadChartPanel } from '../../app/chart/lazy.tsx';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import type { ComponentChildren } from 'preact';
import { baseAddresses } from '../../client/config.ts';
import { afterPaint } from '../../app/paint.ts';
import { hideLoader, markReady } from '../../client/loader.ts';
import { showNoConnection } from '../../client/navigation.ts';
import { startPage, workerOffset } from '../../client/page.ts';
import { balance, marketList } from '../../client/protocol.ts';
import { decodeBalance, type BalanceAnswer } from '../../client/records/balance.ts';
import type { MarketEntry } from '../../client/records/market.ts';
import { systemBrowser } from '../../platform/browser/index.ts';
import { analyseBalance, meetsEmptyRule, type BalanceModel } from './compute.ts';
import { logRow, type LogRow } from './compute-display.ts';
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
  const columns = { suffix: currency, yAxis: 0, type: 'column' } as const;
  chart.fill(
    [
      { name: 'Income', data: model.income, color: INCOME_COLOR, ...columns },
      { name: 'Outgo', data: model.outgo, color: OUTGO_COLOR, ...columns },
      {
        name: 'Balance',
        data: model.balance,
        suffix: currency,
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
  const outcome = analyseBalance(balance, market, factor, Date.now());
  if (outcome.kind === 'error') {
    screen.settle(<BalanceView currency={currency} notice={outcome.notice ?? undefined} />);
    hideLoader(true);
    return;
  }
  const { model } = outcome;
  // Rows are written only when first shown: a long history has thousands of events.
  const rows: LogRow[] = [];
  const rowOf = (position: number) => {
    const event = model.events[position];
    return (rows[position] ??= logRow(event, workerOffset(event.time * 1000)));
  };
  const view = () => <BalanceView currency={currency} model={model} rowOf={rowOf} />;
  screen.settle(view());
  hideLoader(true, { ready: false });
  const cardShown = chartsIn;
  const [chartModule] = await Promise.all([charts, afterPaint()]);
  // A library that came in after the list was drawn: the chart card takes the empty card's place.
  if (!cardShown) screen.settle(view());
  drawChart(chartModule, model, currency);
  markReady();
}

/** Issues the market list request, then hands both answers to `callbackLoad`. */
async function loadMarket(screen: Screen, balance: BalanceAnswer) {
  const market = await marketList();
  if (!market.ok) return void showNoConnection();
  await callbackLoad(screen, balance, market.value);
}

// The balance history is large: it is asked for as soon as the script runs, so that it travels while
// the frame is drawn; `loadPage` takes it up at device ready.
const balanceAnswer = startPage().then((prefs) => balance(prefs.text('token'), decodeBalance));

/** The balance history request; an account without sources gets its panel and nothing more. */
async function loadPage(screen: Screen) {
  const answer = await balanceAnswer;
  if (!answer.ok) return void showNoConnection();
  const history = answer.value;
  if (meetsEmptyRule(history)) {
    const page = `${baseAddresses().dashboard}balance-statistics`;
    screen.settle(<NoSources onDashboard={() => void systemBrowser.open(page)} />);
    hideLoader(true);
    return;
  }
  // Any other text is not a balance record: the request did not really succeed.
  if (history.text) return void showNoConnection();
  await loadMarket(screen, history);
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
    return { loadPage: () => void loadPage(screen) };
  },
});
