/*
 * Draws the Electricity section from its model and passes what is typed to the actions. Each field
 * keeps its text locally while it is edited; leaving the field commits it, and the answer is
 * either a refusal shown beside it or a stored value that comes back through the model. The second
 * price and its two hours share one commit, since they are checked against each other, while the
 * first price and the draws have a row and a commit each.
 */
import { useEffect, useState } from 'preact/hooks';
import '../../style/fields.css';
import type { DrawRow, ElectricityModel, SecondEdit, SecondTexts } from './compute-electricity.ts';

export interface ElectricityActions {
  /** Each gives the line that refuses the field's text, or null once it is stored. */
  onPrice(text: string): string | null;
  /**
   * Gives a refusal per field, with no entry for a field that passed; an empty object means none
   * was refused.
   */
  onSecond(texts: SecondTexts): SecondEdit['refusals'];
  /**
   * `name` is the key the draw is kept under, not the label: a type's label is upper case.
   */
  onDraw(kind: 'types' | 'groups', name: string, text: string): string | null;
  /** The list of types and groups was opened (or is asked for again after a failure). */
  onOpenList(): void;
  onForget(): void;
}

/** A field's text, which follows the stored value whenever that changes (a forget, another currency). */
function useFieldText(value: string): [string, (text: string) => void] {
  const [text, setText] = useState(value);
  // Keyed on the stored value, so a redraw that leaves it unchanged does not wipe half-typed text;
  // without the effect a forgotten price would stay in its field.
  useEffect(() => setText(value), [value]);
  return [text, setText];
}

/**
 * `id` must be the field's own id followed by `Refusal`, because `TextField` points
 * `aria-describedby` there. An undefined or empty text draws nothing.
 */
function Refusal({ id, text }: { id: string; text: string | undefined }) {
  return text ? (
    <p class="field-refusal" id={id} role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * Keystrokes go to `onText`, which keeps the shown text in step; the browser's change event, fired
 * when an edited field is left or Enter is pressed, goes to `onCommit`. Both read the text from
 * the element, so a commit does not depend on the state having caught up.
 */
function TextField(props: {
  id: string;
  label?: string;
  text: string;
  refusal: string | undefined;
  inputMode: 'decimal' | 'numeric' | 'text';
  placeholder?: string;
  disabled?: boolean;
  class: string;
  onText(text: string): void;
  onCommit(text: string): void;
}) {
  return (
    <input
      id={props.id}
      class={props.class}
      type="text"
      inputMode={props.inputMode}
      autoComplete="off"
      aria-label={props.label}
      aria-invalid={props.refusal ? 'true' : undefined}
      aria-describedby={props.refusal ? `${props.id}Refusal` : undefined}
      placeholder={props.placeholder}
      disabled={props.disabled}
      value={props.text}
      onInput={(event) => props.onText(event.currentTarget.value)}
      onChange={(event) => props.onCommit(event.currentTarget.value)}
    />
  );
}

/** A labelled number field with its unit; its text is checked and stored when it is left. */
function FieldRow(props: {
  id: string;
  label: string;
  /**
   * The stored text; "" leaves the field blank, with its placeholder "not set".
   */
  value: string;
  unit: string;
  inputMode: 'decimal' | 'numeric';
  disabled: boolean;
  /**
   * Null means accepted, and takes away an earlier refusal.
   */
  onCommit(text: string): string | null;
}) {
  const [text, setText] = useFieldText(props.value);
  const [refusal, setRefusal] = useState<string | undefined>();
  // A refusal speaks of the typed text, so it goes when a new stored value replaces that text.
  useEffect(() => setRefusal(undefined), [props.value]);
  return (
    <div class="setting-row field-row">
      <label class="setting-label" for={props.id}>
        {props.label}
      </label>
      <span class="field-value">
        <TextField
          id={props.id}
          class="field-input"
          text={text}
          refusal={refusal}
          inputMode={props.inputMode}
          placeholder="not set"
          disabled={props.disabled}
          onText={setText}
          onCommit={(next) => setRefusal(props.onCommit(next) ?? undefined)}
        />
        <span class="field-unit">{props.unit}</span>
      </span>
      <Refusal id={`${props.id}Refusal`} text={refusal} />
    </div>
  );
}

/** One end of the second price's hours, "HH:MM" in the chosen zone. */
function ClockField(props: {
  id: string;
  label: string;
  /**
   * Picks this end's entry in `texts`, `setters` and `refusals`, so both ends can be given the
   * same props.
   */
  field: 'from' | 'to';
  texts: Record<'from' | 'to', string>;
  setters: Record<'from' | 'to', (text: string) => void>;
  refusals: SecondEdit['refusals'];
  disabled: boolean;
  /**
   * Takes just the changed end; `SecondPrice` adds the other two texts.
   */
  commit(change: Partial<SecondTexts>): void;
}) {
  const { field } = props;
  return (
    <TextField
      id={props.id}
      class="field-input clock-input"
      label={props.label}
      text={props.texts[field]}
      refusal={props.refusals[field]}
      inputMode="text"
      placeholder="HH:MM"
      disabled={props.disabled}
      onText={props.setters[field]}
      onCommit={(next) => props.commit({ [field]: next })}
    />
  );
}

/** The optional second price and its hours: stored together once all three fields are right. */
function SecondPrice({
  model,
  onSecond,
}: {
  model: ElectricityModel;
  onSecond: ElectricityActions['onSecond'];
}) {
  const [price, setPrice] = useFieldText(model.secondPrice);
  const [from, setFrom] = useFieldText(model.from);
  const [to, setTo] = useFieldText(model.to);
  const [refusals, setRefusals] = useState<SecondEdit['refusals']>({});
  // The three refusals come from one check, so a change to any of the stored values clears them
  // together.
  useEffect(() => setRefusals({}), [model.secondPrice, model.from, model.to]);
  // Sends all three texts, with the one just committed laid over the state. With a price of 0.1
  // and hours from 22:00 to 07:00, entering 22:00 as the end sends 0.1, 22:00 and 22:00: the equal
  // ends are refused under `to` and nothing is stored. The answer replaces the old refusals as a
  // whole, so a corrected field loses its line.
  const commit = (change: Partial<SecondTexts>) => setRefusals(onSecond({ price, from, to, ...change }));
  // Shut until the account is read and a first price exists, as the second price is stored inside
  // the first one's tariff.
  const disabled = !model.secondOpen;
  // Spread into both clock fields, which then differ in id, label and `field`.
  const clock = { texts: { from, to }, setters: { from: setFrom, to: setTo }, refusals, disabled, commit };
  return (
    <div class="setting-row field-row" role="group" aria-labelledby="secondPriceLabel">
      <span class="setting-label" id="secondPriceLabel">
        Second price
      </span>
      <span class="field-value">
        <TextField
          id="secondPrice"
          class="field-input"
          label="Second price per kWh"
          text={price}
          refusal={refusals.price}
          inputMode="decimal"
          placeholder={disabled ? 'price first' : 'none'}
          disabled={disabled}
          onText={setPrice}
          onCommit={(next) => commit({ price: next })}
        />
        <span class="field-unit">{model.currency}/kWh</span>
      </span>
      <Refusal id="secondPriceRefusal" text={refusals.price} />
      <span class="second-hours">
        {'from '}
        <ClockField id="secondFrom" label="Second price from" field="from" {...clock} />
        {' to '}
        <ClockField id="secondTo" label="Second price until" field="to" {...clock} />{' '}
        <span class="rule-zone">({model.timezone})</span>
      </span>
      <Refusal id="secondFromRefusal" text={refusals.from} />
      <Refusal id="secondToRefusal" text={refusals.to} />
    </div>
  );
}

/**
 * Rows can appear before the fleet is read: draws already kept are listed whatever the state of
 * the list.
 */
function DrawRows(props: {
  kind: 'types' | 'groups';
  disabled: boolean;
  rows: readonly DrawRow[];
  onDraw: ElectricityActions['onDraw'];
}) {
  // Ids come from the position, as in `drawType0`, with a prefix that keeps the two lists apart.
  // The key is the name instead, so a row holds on to its half-typed text when the fleet's names
  // arrive and move it.
  const prefix = props.kind === 'types' ? 'drawType' : 'drawGroup';
  return (
    <>
      {props.rows.map((row, i) => (
        <FieldRow
          key={row.name}
          id={`${prefix}${i}`}
          label={row.label}
          value={row.value}
          unit="W"
          inputMode="numeric"
          disabled={props.disabled}
          onCommit={(text) => props.onDraw(props.kind, row.name, text)}
        />
      ))}
    </>
  );
}

/** "Electricity": the prices of one kWh, the draws of the fleet's types and groups, and forgetting them. */
export function ElectricitySection({
  model,
  actions,
}: {
  model: ElectricityModel;
  actions: ElectricityActions;
}) {
  // The first price and the draws need both `ready` and `kept`: one waits for the account to be
  // read, the other shuts the fields where it has no digest. The forget button goes by `stored`
  // alone.
  return (
    <>
      <h2 class="section-heading alerts" id="electricityHeading">
        Electricity
      </h2>
      <div class="settings-box" id="electricity" role="group" aria-labelledby="electricityHeading">
        {!model.kept && (
          <p class="settings-line" role="status">
            Nothing can be kept on this device: these settings are not available here.
          </p>
        )}
        <FieldRow
          id="kwhPrice"
          label="Price"
          value={model.price}
          unit={`${model.currency}/kWh`}
          inputMode="decimal"
          disabled={!model.ready || !model.kept}
          onCommit={actions.onPrice}
        />
        <SecondPrice model={model} onSecond={actions.onSecond} />
        {model.note && (
          <p class="settings-line" id="electricityNote">
            {model.note}
          </p>
        )}
        <details
          class="draws"
          id="powerDraws"
          onToggle={(event) => {
            // The toggle event comes on closing too, which must not ask for the list: after a
            // failure it would start another request.
            if (event.currentTarget.open) actions.onOpenList();
          }}
        >
          <summary class="setting-row">
            <span class="setting-label">Power draws</span>
            <span class="setting-value">by worker type and group</span>
          </summary>
          {model.listLine && (
            <p class="settings-line" id="drawsLine" role="status">
              {model.listLine}
              {model.listFailed && (
                <>
                  {' '}
                  <button class="text-button" type="button" onClick={actions.onOpenList}>
                    Try again
                  </button>
                </>
              )}
            </p>
          )}
          {model.types.length > 0 && <h3 class="draws-heading">Default per worker type</h3>}
          <DrawRows
            kind="types"
            rows={model.types}
            disabled={!model.ready || !model.kept}
            onDraw={actions.onDraw}
          />
          {model.groups.length > 0 && <h3 class="draws-heading">Per group (before the type's)</h3>}
          <DrawRows
            kind="groups"
            rows={model.groups}
            disabled={!model.ready || !model.kept}
            onDraw={actions.onDraw}
          />
        </details>
        <button
          class="setting-row link-row forget-row"
          id="forgetElectricity"
          type="button"
          disabled={!model.stored}
          onClick={actions.onForget}
        >
          Forget this account's electricity settings
        </button>
      </div>
    </>
  );
}
