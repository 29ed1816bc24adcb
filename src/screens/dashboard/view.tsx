/*
 * Draws the dashboard from a finished DashboardModel, with no state of its own, so a fresh model
 * and one read back from storage take the same path. DashboardView hands each section its part of
 * the model, and a few flags and nulls there decide which sections appear. Most figures arrive as
 * ready text; the counts that stay numbers choose between a button and plain text, or between a
 * table's rows and its good-news line. Clicks leave through the navigation helpers, and the coin
 * pictures are looked up once and shared by the mining table and the earnings panels.
 */
import type { ComponentChildren } from 'preact';
import { PullRegion } from '../../app/frame/index.tsx';
import { Amount } from '../../app/Amount.tsx';
import { CoinPicture } from '../../app/CoinPicture.tsx';
import { MiddleName } from '../../app/MiddleName.tsx';
import { Icon } from '../../app/icons.tsx';
import { UpdatedLine, type UpdatedLineProps } from '../../app/lastknown/index.tsx';
import type { Problem } from '../../client/fleet.ts';
import { checkWorker, goLosingMoney, goProblem, goSort, navigateMe } from '../../client/navigation.ts';
import { getImgCache } from '../../client/coin-images.ts';
import { countText } from '../../client/format.ts';
import chipPicture from '../../images/chip.svg';
import hotPicture from '../../images/hot.svg';
import offlinePicture from '../../images/plug-off.svg';
import tickPicture from '../../images/tick.svg';
import veryHotPicture from '../../images/very-hot.svg';
import type {
  DashboardModel,
  DiagnosticTable,
  EarningsPanel,
  MiningRow,
  NetBlock,
  TopBlock,
} from './compute.ts';
import '../../style/tiles.css';
import '../../style/dashboard.css';

/** Coin pictures by symbol, looked up once per render: each lookup reads the stored manifest. */
type Pictures = ReadonlyMap<string, string>;

/** The headline and today's earnings: the first figure (online of all) opens the workers list. */
function TopFigures({ top }: { top: TopBlock }) {
  return (
    <section class="tiles summary" aria-label="Summary">
      {top.figures.map((figure, index) => {
        // Built once for both branches below, so the linked tile and the plain ones cannot differ
        // in content. A figure with no note gets no note element at all.
        const body = (
          <>
            <Amount class="tile-value" id={figure.id} value={figure.value} unit={figure.unit} fit={false} />
            <span class="tile-label">{figure.label}</span>
            {figure.note && <span class="tile-note">{figure.note}</span>}
          </>
        );
        // The link goes by position and not by id: of three figures, the one at index 0 becomes
        // the button and the other two plain tiles. Reordering top.figures therefore moves the
        // link, and with it the workersHeadline id, to another figure.
        return index === 0 ? (
          <button
            key={figure.id}
            type="button"
            class="tile counter-link"
            id="workersHeadline"
            onClick={() => void navigateMe('workers')}
          >
            {body}
          </button>
        ) : (
          <div key={figure.id} class="tile">
            {body}
          </div>
        );
      })}
    </section>
  );
}

/**
 * What the fleet nets after electricity, for how many workers, and the count of those losing money,
 * which opens the workers list narrowed to them; or the plain line saying why there is no figure.
 */
function NetFigures({ net }: { net: NetBlock }) {
  // A line that is not null wins over everything else in the block: figures, note and losing are
  // then not drawn even if filled. Without a line, losing has three outcomes: null draws nothing,
  // a count of 0 draws its label as plain text, and a count of 2 draws the same label as a button.
  // Both forms carry the id losingLink, which stays unique because only one is ever drawn.
  return (
    <section class="net-block" id="netBlock" aria-label="Net after electricity">
      {net.line !== null ? (
        <p class="net-line" id="netLine">
          {net.line}
        </p>
      ) : (
        <>
          <div class="tiles net-tiles">
            {net.figures.map((figure) => (
              <div key={figure.id} class="tile">
                <Amount
                  class={`tile-value${figure.negative ? ' negative' : ''}`}
                  id={figure.id}
                  value={figure.value}
                  unit={figure.unit}
                  fit={false}
                />
                <span class="tile-label">{figure.label}</span>
              </div>
            ))}
          </div>
          {net.note && (
            <p class="net-note" id="netNote">
              {net.note}
            </p>
          )}
          {net.losing &&
            (net.losing.count > 0 ? (
              <button
                type="button"
                class="health-chip bad losing-link"
                id="losingLink"
                onClick={() => void goLosingMoney()}
              >
                {net.losing.label}
              </button>
            ) : (
              <span class="health-chip losing-link" id="losingLink">
                {net.losing.label}
              </span>
            ))}
        </>
      )}
    </section>
  );
}

/**
 * The Record type asks for a picture for every Problem, so a new kind of problem fails the type
 * check here until it has one. HealthStrip can then index by count.problem without a fallback.
 */
const CHIP_PICTURES: Record<Problem, string> = {
  offline: offlinePicture,
  hot: hotPicture,
  undetected: chipPicture,
};

/** The problem counts, each opening the workers list narrowed to its workers; then the alerts link. */
function HealthStrip({ model, updated }: { model: DashboardModel; updated?: UpdatedLineProps }) {
  // Only the problem counts give way to the single good chip when allClear is set. The temperature
  // note, the alerts link and the Updated line follow in either case, each on its own condition,
  // so the good chip and the temperature note may stand side by side.
  return (
    <section class="health-strip" id="healthStrip" aria-label="Fleet health">
      {model.allClear ? (
        <span class="health-chip good" id="healthAllGood">
          <img src={tickPicture} alt="" width={18} height={18} />
          All good
        </span>
      ) : (
        model.top.problems.map((count) => {
          const body = (
            <>
              <img src={CHIP_PICTURES[count.problem]} alt="" width={18} height={18} />
              {count.label}
            </>
          );
          // A count of 0 has no workers to narrow the list to, so it stays a plain chip; a count
          // of 1 or more becomes a button. Key and id both come from the problem, as in
          // health_hot, so a problem may appear only once in top.problems.
          return count.count > 0 ? (
            <button
              key={count.problem}
              type="button"
              class="health-chip bad"
              id={`health_${count.problem}`}
              onClick={() => void goProblem(count.problem)}
            >
              {body}
            </button>
          ) : (
            <span key={count.problem} class="health-chip" id={`health_${count.problem}`}>
              {body}
            </span>
          );
        })
      )}
      {model.noTemperature && (
        <span class="health-chip" id="health_notemp">
          <img src={hotPicture} alt="" width={18} height={18} />
          {model.noTemperature}
        </span>
      )}
      <button type="button" class="alerts-link" id="alertsLink" onClick={() => void navigateMe('alerts')}>
        <Icon name="bell" size={18} />
        Alerts
      </button>
      {updated && <UpdatedLine {...updated} />}
    </section>
  );
}

/** The fleet's hash rate, one entry per coin in its own units; then the coin and hardware counts. */
function FleetRates({ model }: { model: DashboardModel }) {
  // An empty rates list gets a sentence in place of an empty list, while the coin and hardware
  // counts below are drawn either way. The symbol is the key, so each coin may have only one entry
  // here.
  return (
    <section class="fleet-rates" aria-labelledby="fleetHashrateHeading">
      <h2 class="fleet-rates-heading" id="fleetHashrateHeading">
        Fleet hash rate
      </h2>
      {model.top.rates.length === 0 ? (
        <p class="fleet-rates-none">No worker is mining.</p>
      ) : (
        <ul id="fleetHashrate">
          {model.top.rates.map((rate) => (
            <li key={rate.symbol}>
              <strong>{rate.symbol}</strong> <span class="fleet-rate">{rate.rate}</span>
              {rate.rateFor && <span class="partial-note"> {rate.rateFor}</span>}
            </li>
          ))}
        </ul>
      )}
      <p class="fleet-counts">
        <span>
          <strong id="total_coins">{model.totalCoins}</strong> different coins
        </span>
        <span>
          <strong id="total_hardware">{model.totalHardware}</strong> total hardware
        </span>
      </p>
    </section>
  );
}

/**
 * Drawn only while noOnline is false. Rows keep the order the model gives them, and the symbol
 * serves both as key and as the name under which the picture is found.
 */
function MiningTable({ rows, pictures }: { rows: MiningRow[]; pictures: Pictures }) {
  // The tabIndex makes the scrolling box itself focusable, so that it can be scrolled from the
  // keyboard too; the role and label tell a screen reader what has been focused.
  return (
    // Too wide for a narrow screen at large text, the table scrolls sideways rather than cut a rate.
    <div class="table-scroll" tabIndex={0} role="region" aria-label="Mining">
      <table class="card-table" id="mining_table">
        <thead>
          <tr>
            <th>Crypto</th>
            <th>Workers</th>
            <th>Hashrate</th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.symbol}>
              <td class="coin-cell">
                <CoinPicture class="coin-picture" src={pictures.get(row.symbol)} size={22} />
                <strong>{row.label}</strong>
              </td>
              <td>{row.workers}</td>
              <td>
                <span class="amount">{row.hashrate}</span>
                {row.hashrateFor && <span class="partial-note">{row.hashrateFor}</span>}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The pictures map is filled from the mining rows alone. An earnings row whose symbol is not among
 * them gets undefined as its picture source, so the symbols of the two lists must be spelled
 * alike.
 */
function Earnings({ panel, pictures }: { panel: EarningsPanel; pictures: Pictures }) {
  return (
    <section class="earnings-panel" id={panel.id}>
      <span class="earnings-label">{panel.label}</span>
      <Amount class="earnings-total" value={panel.total} />
      {panel.totalFor && <span class="partial-note">{panel.totalFor}</span>}
      <hr />
      <table class="earnings-rows">
        <tbody>
          {panel.rows.map((row) => (
            <tr key={row.symbol}>
              <td class="coin-cell">
                <CoinPicture class="coin-picture" src={pictures.get(row.symbol)} size={22} />
                <strong class="amount">{row.coins}</strong>
              </td>
              <td class="money amount">{row.money}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

/**
 * What one diagnostic table needs. The Row parameter ties the table to its row function, so a
 * renderer written for the hot rows cannot be paired with the offline table.
 */
interface DiagnosticProps<Row> {
  title: string;
  picture: string;
  /** Element names: the count, the row list and the overflow line. */
  ids: { count: string; list: string; more: string };
  table: DiagnosticTable<Row>;
  allWorkers: number;
  /**
   * Shown in place of the rows when table.count is 0. It need not be good news: the temperature
   * table passes its no-temperature note here when the model has one.
   */
  allGood: string;
  /**
   * Must return a table row with a key, since the results go straight into the tbody as a list.
   */
  row(row: Row): ComponentChildren;
}

/**
 * The head takes its number from table.count and not from the length of rows, so the table may
 * list fewer workers than it counts: a count of 12 among 40 workers reads 12/40 however many rows
 * follow. The same count, when 0, puts the allGood line in the body. The overflow button is always
 * in the page and is hidden while table.more is null; otherwise it opens the list sorted by
 * table.moreSort.
 */
function Diagnostic<Row>(props: DiagnosticProps<Row>) {
  const { table } = props;
  return (
    <section class="diagnostic" tabIndex={-1}>
      <header class="diagnostic-head">
        <img src={props.picture} alt="" width={22} height={22} />
        <h3>{props.title}</h3>
        <span class="diagnostic-count">
          <span id={props.ids.count}>{countText(table.count)}</span>/
          <span class="totalWorkers">{countText(props.allWorkers)}</span>
        </span>
      </header>
      <table class="diagnostic-table">
        <tbody id={props.ids.list}>
          {table.count === 0 ? (
            <tr>
              <td class="all-good" colSpan={2}>
                {props.allGood}
              </td>
            </tr>
          ) : (
            table.rows.map(props.row)
          )}
        </tbody>
      </table>
      <button
        type="button"
        class="diagnostic-more"
        id={props.ids.more}
        hidden={table.more === null}
        onClick={() => void goSort(table.moreSort)}
      >
        {table.more}
      </button>
    </section>
  );
}

/**
 * The full name goes to checkWorker, whatever part of it MiddleName shows.
 */
function WorkerLink({ name }: { name: string }) {
  return (
    <button type="button" class="worker-link" onClick={() => void checkWorker(name)}>
      <MiddleName name={name} />
    </button>
  );
}

/**
 * Used when allClear is false, which still leaves room for single tables with a count of 0; each
 * of those shows its own allGood line. Rows are keyed by worker name, so a name may occur once per
 * table, though the same worker can stand in several tables.
 */
function Diagnostics({ model }: { model: DashboardModel }) {
  // For the hot table, a noTemperature text replaces the claim that temperatures are normal, and
  // null falls back to that claim. In its rows veryHot switches the class, picture and alternative
  // text together, so they must be changed together.
  return (
    <div id="diagnostic_field">
      <Diagnostic
        title="Undetected hardware"
        picture={chipPicture}
        ids={{ count: 'hardwareWorkers', list: 'hardwareWorkersList', more: 'hardwareWorkersMore' }}
        table={model.undetected}
        allWorkers={model.allWorkers}
        allGood="All hardware detected."
        row={(row) => (
          <tr key={row.name}>
            <td class="name-cell">
              <WorkerLink name={row.name} />
            </td>
            <td class="value-cell">{row.type}</td>
          </tr>
        )}
      />
      <Diagnostic
        title="Offline workers"
        picture={offlinePicture}
        ids={{ count: 'offlineWorkers', list: 'offlineWorkersList', more: 'totalWorkersMore' }}
        table={model.offline}
        allWorkers={model.allWorkers}
        allGood="All workers are online."
        row={(row) => (
          <tr key={row.name}>
            <td class="name-cell">
              <WorkerLink name={row.name} />
            </td>
            <td class="value-cell sync-age">{row.age}</td>
          </tr>
        )}
      />
      <Diagnostic
        title="High temperature"
        picture={hotPicture}
        ids={{ count: 'tempWorkers', list: 'tempWorkersList', more: 'tempWorkersMore' }}
        table={model.hot}
        allWorkers={model.allWorkers}
        allGood={model.noTemperature ?? 'All workers have normal temperature.'}
        row={(row) => (
          <tr key={row.name}>
            <td class="name-cell">
              <WorkerLink name={row.name} />
            </td>
            <td class="value-cell">
              <img
                class={row.veryHot ? 'icon_veryhot' : 'icon_hot'}
                src={row.veryHot ? veryHotPicture : hotPicture}
                alt={row.veryHot ? 'very hot' : 'hot'}
                width={18}
                height={18}
              />
              <span class="temperature amount">{row.temperature}</span>
            </td>
          </tr>
        )}
      />
    </div>
  );
}

/**
 * Fixed sentences, not read from the model: they hold only as long as allClear stands for all of
 * them. Each line is also its own key, so no two may be the same.
 */
const ALL_CLEAR = [
  'All workers are online.',
  'All hardware successfully detected.',
  'No hardware with temperature 75  C or more.',
];

/**
 * Takes the place of Diagnostics under the same diagnostic_field id, which is unique because
 * DashboardView draws one or the other.
 */
function AllClear() {
  return (
    <div id="diagnostic_field">
      <ul class="all-clear">
        {ALL_CLEAR.map((line) => (
          <li key={line}>
            <img src={tickPicture} alt="" width={22} height={22} />
            <span>{line}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The dashboard: status first (online of all, problems, hash rate), then money, then diagnostics. */
export function DashboardView(props: { model: DashboardModel; updated?: UpdatedLineProps }) {
  const { model } = props;
  // The lookup is made in lower case but the result is stored under the symbol as the model spells
  // it: for ETC, getImgCache is asked for etc and the map answers to ETC. The tables must
  // therefore ask with row.symbol unchanged.
  const pictures: Pictures = new Map(
    model.mining.map((row) => [row.symbol, getImgCache(row.symbol.toLowerCase())]),
  );
  // A null top.net leaves out the net section. With noOnline set, the mining table and the
  // earnings go too, while the headline, health strip, rates and diagnostics remain, so a fleet
  // that is wholly offline still shows what is wrong.
  return (
    <div class="dashboard">
      <TopFigures top={model.top} />
      {model.top.net && <NetFigures net={model.top.net} />}
      <PullRegion class="dashboard-body">
        <HealthStrip model={model} updated={props.updated} />
        <FleetRates model={model} />
        {!model.noOnline && (
          <>
            <MiningTable rows={model.mining} pictures={pictures} />
            <h2 class="section-heading" id="earnings-top">
              Expected earnings
            </h2>
            <div
              class="scroll-row"
              id="scroll_earnings"
              tabIndex={0}
              role="region"
              aria-label="Expected earnings"
            >
              {model.earnings.map((panel) => (
                <Earnings key={panel.id} panel={panel} pictures={pictures} />
              ))}
            </div>
          </>
        )}
        <h2 class="section-heading">Diagnostic</h2>
        {model.allClear ? <AllClear /> : <Diagnostics model={model} />}
      </PullRegion>
    </div>
  );
}
