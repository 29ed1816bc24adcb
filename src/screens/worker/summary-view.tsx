/*
 * Draws a worker's summary from a model computed elsewhere, and stays usable while that model is
 * still null. The panel fills in dashes for earnings and status and leaves the mining and hardware
 * tables without rows, while the state chip and the electricity card wait for the model. Small
 * helpers draw the repeated pieces, and the power card comes from its own module with its actions
 * passed straight through. No state is kept here, so each draw depends on the props alone.
 */
import { Amount } from '../../app/Amount.tsx';
import { CoinPicture } from '../../app/CoinPicture.tsx';
import { getImgCache } from '../../client/coin-images.ts';
import hotPicture from '../../images/hot.svg';
import veryHotPicture from '../../images/very-hot.svg';
import type { HeatLevel } from '../../client/temperature.ts';
import type { PowerModel } from './compute-power.ts';
import type { HardwareRow, StatusModel, SummaryModel } from './compute-summary.ts';
import { PowerCard, type PowerActions } from './power-view.tsx';

/**
 * Typed over the heat levels, so a new level does not compile until it has a picture. The `id`
 * values end up as class names on the images, because several hardware rows can show the same
 * picture.
 */
const PICTURES: Record<HeatLevel, { src: string; alt: string; id: string }> = {
  hot: { src: hotPicture, alt: 'hot', id: 'icon_hot' },
  veryhot: { src: veryHotPicture, alt: 'very hot', id: 'icon_veryhot' },
};

/**
 * The currency goes along even when the value is a dash, unlike the power card's figures, which
 * drop their unit for an absent value.
 */
function Money(props: { id: string; value: string; currency: string; label: string }) {
  return (
    <div class="worker-field" id={props.id}>
      <Amount value={props.value} unit={props.currency} />
      <small>{props.label}</small>
    </div>
  );
}

function Field(props: { id: string; value: string; label: string }) {
  return (
    <div class="worker-field" id={props.id}>
      <strong>{props.value}</strong>
      <small>{props.label}</small>
    </div>
  );
}

/**
 * The aside appears only together with an `id`. With an `id` and an empty text the span is still
 * drawn, so the element can be found before there is a value.
 */
function Heading(props: { title: string; id?: string; aside?: string }) {
  return (
    <h2 class="worker-heading">
      <span>{props.title}</span>
      {props.id && <span id={props.id}>{props.aside}</span>}
    </h2>
  );
}

/**
 * The row's heat level does two jobs: it picks the picture and builds the row's class, for example
 * `hw-veryhot`. A row without a level gets neither.
 */
function HardwareLine({ row }: { row: HardwareRow }) {
  const picture = row.picture ? PICTURES[row.picture] : null;
  return (
    <tr class={row.picture ? `hw-${row.picture}` : undefined}>
      <td class="hw-name">{row.name}</td>
      <td class="hw-temp">
        {picture && <img class={picture.id} src={picture.src} alt={picture.alt} width={16} height={16} />}
        {row.temp}
      </td>
      <td class="hw-fan">{row.fan}</td>
    </tr>
  );
}

/**
 * Each state needs its words here, or the record does not compile.
 */
const STATE_TEXT: Record<StatusModel['state'], string> = {
  online: 'Online',
  idle: 'Idle',
  offline: 'Offline',
  unknown: 'Status unknown',
};

/**
 * The worker's state first: an offline worker says so, with how long ago it last reported. On kept
 * data the state is of its time, and says it ("Online at 01:52"), greyed.
 */
function StateChip({ status, keptAt }: { status: StatusModel; keptAt?: string }) {
  // The age is added only for an offline worker with a known last report, as "-" marks an unknown
  // one. A sync of "2 h" on data kept at 01:52 reads "Offline at 01:52 · last sync 2 h ago".
  const since = status.state === 'offline' && status.sync !== '-' ? ` · last sync ${status.sync} ago` : '';
  // Tested against undefined and not for truth, so an empty time would still count as kept data.
  const kept = keptAt !== undefined;
  return (
    <p class={`state-chip state-${status.state}${kept ? ' state-kept' : ''}`} id="workerState" role="status">
      <span class="state-bullet" aria-hidden="true" />
      {STATE_TEXT[status.state]}
      {kept && ` at ${keptAt}`}
      {since}
    </p>
  );
}

/** The Summary tab: estimated earnings, power, mining table, hardware table and status box. */
export function SummaryPanel(props: {
  /**
   * Null until there is a summary to show.
   */
  model: SummaryModel | null;
  currency: string;
  keptAt?: string;
  /** Once the account's electricity settings are read; no actions where nothing can be kept. */
  power?: { model: PowerModel; actions?: PowerActions };
}) {
  const { model, currency, keptAt, power } = props;
  // Stand in until the model arrives, so the card has its three labelled fields from the first
  // draw.
  const earnings = model?.earnings ?? [
    { id: 'profit1', label: 'daily', value: '-' },
    { id: 'profit7', label: 'weekly', value: '-' },
    { id: 'profit30', label: 'monthly', value: '-' },
  ];
  // The fallback reaches only the status box, since the chip is drawn with a model alone. It
  // carries no `space` or `mem`, so those two fields stay out until a model reports them.
  const status = model?.status ?? { state: 'unknown', uptime: '-', sync: '-' };
  return (
    <div class="worker-panel">
      {model && <StateChip status={status} keptAt={keptAt} />}
      <Heading title="Estimated earnings" />
      <div class="worker-card worker-fields">
        {earnings.map((field) => (
          <Money key={field.id} id={field.id} value={field.value} currency={currency} label={field.label} />
        ))}
      </div>
      {model && power && (
        <>
          <Heading title="Electricity" />
          <PowerCard model={power.model} currency={currency} actions={power.actions} />
        </>
      )}
      <Heading title="Mining" id="miningEfficiency" aside={model?.efficiency ?? ''} />
      <div class="mining-fit">
        <table class="worker-card worker-table" id="miningTable">
          <tbody>
            {model?.mining.map((row, i) => (
              <tr key={i}>
                <td>
                  <div class="coin-cell">
                    <CoinPicture src={getImgCache(row.icon)} size={24} />
                    <div>
                      <strong>{row.symbol}</strong>
                      <small>{row.pool}</small>
                    </div>
                  </div>
                </td>
                <td class="hash-cell amount">
                  <strong>{row.hashrate}</strong> <small>{row.unit}</small>
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <Heading title="Hardware" id="hwNum" aside={model?.hwNum ?? ''} />
      <div class="worker-card hw-scroll" tabIndex={0} role="region" aria-label="Hardware">
        <table class="worker-table hw-table" id="hwTable">
          <thead>
            <tr>
              <th>Hardware</th>
              <th>Temp</th>
              <th>Fans</th>
            </tr>
          </thead>
          <tbody>
            {model?.hardware.map((row, i) => (
              <HardwareLine key={i} row={row} />
            ))}
          </tbody>
        </table>
      </div>
      <Heading title="Status" />
      <div class="worker-card status-box">
        <Field id="uptimeField" value={status.uptime} label="uptime" />
        <Field id="syncField" value={status.sync} label="last sync" />
        {status.space !== undefined && <Field id="spaceField" value={status.space} label="free space" />}
        {status.mem !== undefined && <Field id="memField" value={status.mem} label="free mem" />}
      </div>
    </div>
  );
}
