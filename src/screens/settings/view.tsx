/*
 * Draws the settings screen: four selects for the display choices, the alerts channel as plain
 * text, and the electricity and alerts sections where they are given. A row writes a pick to the
 * store itself and then calls back, so that the parent can read the stored settings again and draw
 * with a new model. The one state kept here is whether the full zone list has been written.
 */
import { CURRENCIES } from '../../client/currencies.ts';
import { selectStore } from '../../client/page.ts';
import type { StoreKey, StoredValue, ThemeChoice } from '../../client/prefs.ts';
import type { TemperatureUnit } from '../../client/temperature.ts';
import { ZONE_NAMES } from '../../client/zone-names.ts';
import { useEffect, useState } from 'preact/hooks';
import { afterPaint } from '../../app/paint.ts';
import { applyTheme, THEME_CHOICES } from '../../app/theme.ts';
import { AlertsSection, type AlertsSectionActions } from './alerts-view.tsx';
import type { AlertsSectionModel } from './compute-alerts-section.ts';
import type { ElectricityModel } from './compute-electricity.ts';
import { ElectricitySection, type ElectricityActions } from './electricity-view.tsx';
import '../../style/settings.css';

export interface SettingsModel {
  timezone: string;
  currency: string;
  temperature: TemperatureUnit;
  theme: ThemeChoice;
  /** The stored alerts channel, or "" when there is none. */
  channel: string;
}

const TEMPERATURES: [TemperatureUnit, string][] = [
  ['C', 'Celsius °C'],
  ['F', 'Fahrenheit °F'],
];

/** A select of the keys whose values are texts. */
type ChoiceKey = { [K in StoreKey]: StoredValue<K> extends string ? K : never }[StoreKey];

/**
 * `K` ties the row together: `id` is both the element's id and the store key, and the value, the
 * options and `onPick` take that key's type.
 */
function SettingRow<K extends ChoiceKey>(props: {
  id: K;
  label: string;
  value: StoredValue<K> & string;
  options: readonly (readonly [StoredValue<K> & string, string])[];
  /** Runs after the picked value is stored. */
  onPick?: (value: StoredValue<K>) => void;
}) {
  return (
    <label class="setting-row" for={props.id}>
      <span class="setting-label">{props.label}</span>
      <select
        id={props.id}
        name={props.id}
        value={props.value}
        // A stored value the list lacks leaves nothing chosen until the user picks.
        ref={(el) => {
          // The callback is a new function on each render, so it runs again and checks the current
          // value each time. `el` is null when the select is let go.
          if (el && !props.options.some(([value]) => value === props.value)) el.selectedIndex = -1;
        }}
        onChange={(event) => {
          const text = event.currentTarget.value;
          // Looked up among the options to get a value of the key's type from the event's plain
          // text; a text that matches none is not stored.
          const picked = props.options.find(([value]) => value === text);
          if (picked === undefined) return;
          // Stored before `onPick` runs, since the screen's handlers read the preferences again to
          // draw.
          selectStore(props.id, picked[0]);
          props.onPick?.(picked[0]);
        }}
      >
        {props.options.map(([value, text]) => (
          <option key={value} value={value}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * Built once when the module loads, each name serving as both value and label.
 */
const zoneOptions = ZONE_NAMES.map((name) => [name, name] as const);
const currencyOptions = CURRENCIES.map((code) => [code, code] as const);

/** The display settings, electricity and the alerts. */
export function SettingsView({
  model,
  alerts,
  electricity,
  onDisplayChange,
  onCurrencyChange,
}: {
  model: SettingsModel;
  alerts?: { model: AlertsSectionModel; actions: AlertsSectionActions };
  electricity?: { model: ElectricityModel; actions: ElectricityActions };
  /** Runs after a new time zone or temperature unit is stored. */
  onDisplayChange?: () => void;
  /** Runs after a new currency is stored. */
  onCurrencyChange?: () => void;
}) {
  // The zone list's 518 entries are written once the page is shown: the picker cannot be opened sooner.
  const [allZones, setAllZones] = useState(false);
  // Until then the list holds just the chosen zone, enough for the closed select to show it. The
  // empty dependency list runs this once, and `void` keeps the promise from being returned as the
  // effect's cleanup.
  useEffect(() => void afterPaint().then(() => setAllZones(true)), []);
  return (
    <div class="settings">
      <h2 class="section-heading">Account settings</h2>
      <div class="settings-box">
        <SettingRow
          id="timezone"
          label="Timezone"
          value={model.timezone}
          options={allZones ? zoneOptions : zoneOptions.filter(([zone]) => zone === model.timezone)}
          onPick={onDisplayChange}
        />
        <SettingRow
          id="currency"
          label="Currency"
          value={model.currency}
          options={currencyOptions}
          onPick={onCurrencyChange}
        />
        <SettingRow
          id="temperature"
          label="Temperature"
          value={model.temperature}
          options={TEMPERATURES}
          onPick={onDisplayChange}
        />
        <SettingRow
          id="theme"
          label="Theme"
          value={model.theme}
          options={THEME_CHOICES}
          onPick={applyTheme}
        />
      </div>
      {electricity && <ElectricitySection model={electricity.model} actions={electricity.actions} />}
      <h2 class="section-heading alerts">Alerts</h2>
      <div class="settings-box">
        <div class="setting-row">
          <span class="setting-label">Channel</span>
          <span class="setting-value" id="channel">
            {model.channel || 'Please enable 2FA first'}
          </span>
        </div>
      </div>
      {alerts && <AlertsSection model={alerts.model} actions={alerts.actions} />}
    </div>
  );
}
