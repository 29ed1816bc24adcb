import { useEffect, useRef, useState } from 'preact/hooks';
import { Amount } from '../../app/Amount.tsx';
import { ABSENT } from '../../client/format.ts';
import '../../style/fields.css';
import type { PowerModel } from './compute-power.ts';

export interface PowerActions {
  /** Stores the worker's own draw from the field's text (blank: none of its own); the refusal, or null once stored. */
  onDraw(text: string): string | null;
}

function Figure(props: { id: string; class?: string; value: string; unit?: string; label: string }) {
  return (
    <div class={props.class ? `worker-field ${props.class}` : 'worker-field'} id={props.id}>
      <Amount value={props.value} unit={props.value === ABSENT ? undefined : props.unit} />
      <small>{props.label}</small>
    </div>
  );
}

/** The worker's own draw being edited: a number field in watts, saved or given up. */
function DrawEditor(props: { own: string; onDraw: PowerActions['onDraw']; onDone(): void }) {
  const [text, setText] = useState(props.own);
  const [refusal, setRefusal] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // The field opens for typing: it takes the focus once, when it is shown.
  useEffect(() => field.current?.focus(), []);
  return (
    <form
      class="power-editor"
      onSubmit={(event) => {
        event.preventDefault();
        const refused = props.onDraw(text);
        setRefusal(refused);
        if (refused === null) props.onDone();
      }}
    >
      <span class="power-input">
        <input
          id="powerInput"
          class="field-input"
          type="text"
          inputMode="decimal"
          autoComplete="off"
          aria-label="Power draw of this worker in watts"
          aria-invalid={refusal ? 'true' : undefined}
          aria-describedby={refusal ? 'powerRefusal' : 'powerHint'}
          placeholder="its group's or type's"
          value={text}
          ref={field}
          onInput={(event) => setText(event.currentTarget.value)}
        />
        <span class="field-unit">W</span>
      </span>
      <button class="text-button" id="savePower" type="submit">
        Save
      </button>
      <button class="text-button" id="cancelPower" type="button" onClick={props.onDone}>
        Cancel
      </button>
      {refusal ? (
        <p class="field-refusal" id="powerRefusal" role="alert">
          {refusal}
        </p>
      ) : (
        <p class="power-hint" id="powerHint">
          Blank takes its group's or type's draw.
        </p>
      )}
    </form>
  );
}

/**
 * The Summary's power card: "Power: 3,250 W", its source and an edit button, then net and cost per
 * day, efficiency and the break-even price of a kWh.
 */
export function PowerCard(props: {
  model: PowerModel;
  currency: string;
  /** Undefined where nothing can be kept on this device: no edit button then. */
  actions?: PowerActions;
}) {
  const { model, currency, actions } = props;
  const [editing, setEditing] = useState(false);
  return (
    <section class="worker-card power-card" aria-labelledby="workerPower">
      <div class="power-head">
        <p class="power-line">
          <strong id="workerPower">
            Power: <span class="amount">{model.power}</span>
          </strong>
          <small id="powerSource">{model.source}</small>
        </p>
        {actions && !editing && (
          <button class="text-button" id="editPower" type="button" onClick={() => setEditing(true)}>
            Edit
          </button>
        )}
      </div>
      {actions && editing && (
        <DrawEditor own={model.own} onDraw={actions.onDraw} onDone={() => setEditing(false)} />
      )}
      <div class="worker-fields power-fields">
        <Figure
          id="netDay"
          class={model.losing ? 'power-losing' : undefined}
          value={model.net}
          unit={currency}
          label="net per day"
        />
        <Figure id="costDay" value={model.cost} unit={currency} label="electricity per day" />
      </div>
      <div class="worker-fields power-fields">
        <Figure id="powerEfficiency" value={model.efficiency} label="efficiency" />
        <Figure id="breakEven" value={model.breakEven} label="break-even price" />
      </div>
      {model.note && (
        <p class="power-note" id="powerNote">
          {model.note}
        </p>
      )}
    </section>
  );
}
