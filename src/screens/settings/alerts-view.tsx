/*
 * Draws the alerts part of the settings screen from a finished model and reports edits through
 * callbacks, keeping no state of its own. Each rule is a row with a switch and its detail fields;
 * an edit to either goes through one helper that builds a complete new rule set for the owner. The
 * screen shows the new value for good once the owner renders again with an updated model. Fields
 * pass on only input they accept and otherwise put the previous value back.
 */
import type { ComponentChildren } from 'preact';
import { AlertsStatus } from '../../app/alerts/status-view.tsx';
import { parseClock, type AlertRules } from '../../client/alerts/rules.ts';
import type { HeatLevel } from '../../client/temperature.ts';
import type { AlertsSectionModel } from './compute-alerts-section.ts';

export interface AlertsSectionActions {
  /**
   * Receives the complete rule set, with the edited part already merged in.
   */
  onRules(rules: AlertRules): void;
  /**
   * Passed on to the status line, which decides when to offer it.
   */
  onAllow(): void;
  /**
   * Separate from onRules because the background opt-in lives in the model's background part, not
   * in the rules.
   */
  onBackground(on: boolean): void;
  onOpenList(): void;
}

/**
 * The browser flips the box before the change event, so the handler reads the new state from the
 * element. The owner must then render with that value, or the box and the model disagree.
 */
function Switch(props: { id: string; label: string; on: boolean; onChange(on: boolean): void }) {
  return (
    <input
      class="switch"
      type="checkbox"
      role="switch"
      id={props.id}
      aria-label={props.label}
      checked={props.on}
      onChange={(event) => props.onChange(event.currentTarget.checked)}
    />
  );
}

/**
 * The id ties the label to the switch, so a tap on the label toggles it too; it must be unique on
 * the page.
 */
function RuleRow(props: {
  id: string;
  label: string;
  on: boolean;
  onSwitch(on: boolean): void;
  children: ComponentChildren;
}) {
  // An off rule is only marked by a class. Its fields stay in place and can be edited, so changing
  // the minutes of an off rule keeps it off with the new minutes.
  return (
    <div class={`rule-row${props.on ? '' : ' off'}`}>
      <div class="rule-head">
        <label class="setting-label" for={props.id}>
          {props.label}
        </label>
        <Switch id={props.id} label={props.label} on={props.on} onChange={props.onSwitch} />
      </div>
      <div class="rule-detail">{props.children}</div>
    </div>
  );
}

/** A whole number field that hands over only values within its bounds. */
function NumberField(props: {
  id: string;
  label: string;
  value: number;
  /**
   * Both bounds are themselves allowed values.
   */
  min: number;
  max: number;
  onValue(value: number): void;
}) {
  return (
    <input
      class="rule-number"
      id={props.id}
      type="number"
      inputMode="numeric"
      aria-label={props.label}
      min={props.min}
      max={props.max}
      value={props.value}
      onChange={(event) => {
        // A blank field reads as 0. The fields below have a minimum of 1, so clearing one restores
        // the old number; with a minimum of 0 a blank would count as a real entry.
        const value = Number(event.currentTarget.value);
        // The min and max attributes do not stop typing, so the bounds are tested here: with 1 to
        // 1440, 1440 passes while 1441 and 2.5 do not. A refused entry changes no prop and causes
        // no new drawing, so the old value has to be written into the element by hand.
        if (Number.isInteger(value) && value >= props.min && value <= props.max) props.onValue(value);
        else event.currentTarget.value = String(props.value);
      }}
    />
  );
}

/**
 * Takes the time as text but hands it back as minutes after midnight: 22:00 is reported as 1320.
 */
function ClockField(props: { id: string; label: string; value: string; onValue(minutes: number): void }) {
  return (
    <input
      class="rule-clock"
      id={props.id}
      type="time"
      aria-label={props.label}
      value={props.value}
      onChange={(event) => {
        const minutes = parseClock(event.currentTarget.value);
        // Compared with undefined because midnight is 0 minutes, a valid time that a plain truth
        // test would throw away.
        if (minutes !== undefined) props.onValue(minutes);
        else event.currentTarget.value = props.value;
      }}
    />
  );
}

/** "Alerts on this phone": the rules, each with its switch, the permission and the background opt-in. */
export function AlertsSection({
  model,
  actions,
}: {
  /**
   * Times and temperature levels arrive here as ready text, while the rules keep their raw values
   * for building the next rule set.
   */
  model: AlertsSectionModel;
  actions: AlertsSectionActions;
}) {
  const { rules } = model;
  // Merges one part into one rule and leaves the model untouched: changing the level of hot keeps
  // its switch and the other rules. The base is the rule set of this drawing, so the owner must
  // render the new rules before the next edit, or that edit would undo this one. The type
  // parameter keeps a part from being paired with the wrong rule.
  const change = <K extends keyof AlertRules>(key: K, part: Partial<AlertRules[K]>) =>
    actions.onRules({ ...rules, [key]: { ...rules[key], ...part } });
  // The percentage stops at 99, so the threshold stays below the average itself, and 1440 minutes
  // is one day. The cast of the chosen level holds because the options come from model.levels. The
  // background row is drawn only where the check is offered. Its text tells the user what is
  // copied, where it is kept and when it is deleted, so it has to change together with the code
  // that does this.
  return (
    <>
      <h2 class="section-heading alerts" id="alertsOnThisPhone">
        Alerts on this phone
      </h2>
      <AlertsStatus status={model.status} onAllow={actions.onAllow} />
      <div class="settings-box" aria-labelledby="alertsOnThisPhone" role="group">
        <div class="setting-row">
          <span class="setting-label">Notifications</span>
          <span class="setting-value" id="notificationPermission">
            {model.permissionText}
          </span>
        </div>
        <div class="setting-row">
          <span class="setting-label">Last check</span>
          <span class="setting-value" id="settingsLastCheck">
            {model.lastCheck}
          </span>
        </div>
        <RuleRow
          id="alertOffline"
          label="Worker offline"
          on={rules.offline.on}
          onSwitch={(on) => change('offline', { on })}
        >
          for more than{' '}
          <NumberField
            id="alertOfflineMinutes"
            label="Minutes offline"
            value={rules.offline.minutes}
            min={1}
            max={1440}
            onValue={(minutes) => change('offline', { minutes })}
          />{' '}
          min
        </RuleRow>
        <RuleRow
          id="alertHashrate"
          label="Hash rate drop"
          on={rules.hashrate.on}
          onSwitch={(on) => change('hashrate', { on })}
        >
          below{' '}
          <NumberField
            id="alertHashratePercent"
            label="Percent of the 24-hour average"
            value={rules.hashrate.percent}
            min={1}
            max={99}
            onValue={(percent) => change('hashrate', { percent })}
          />{' '}
          % of its 24-hour average
        </RuleRow>
        <RuleRow
          id="alertHot"
          label="Device temperature"
          on={rules.hot.on}
          onSwitch={(on) => change('hot', { on })}
        >
          at or above{' '}
          <select
            id="alertHotLevel"
            aria-label="Temperature level"
            value={rules.hot.level}
            onChange={(event) => change('hot', { level: event.currentTarget.value as HeatLevel })}
          >
            {model.levels.map((level) => (
              <option key={level.value} value={level.value}>
                {level.text}
              </option>
            ))}
          </select>
        </RuleRow>
        <RuleRow
          id="alertQuiet"
          label="Quiet hours"
          on={rules.quiet.on}
          onSwitch={(on) => change('quiet', { on })}
        >
          no notification from{' '}
          <ClockField
            id="alertQuietFrom"
            label="Quiet from"
            value={model.quietFrom}
            onValue={(from) => change('quiet', { from })}
          />{' '}
          to{' '}
          <ClockField
            id="alertQuietTo"
            label="Quiet until"
            value={model.quietTo}
            onValue={(to) => change('quiet', { to })}
          />{' '}
          <span class="rule-zone">({model.timezone})</span>
        </RuleRow>
        {model.background.offered && (
          <RuleRow
            id="alertBackground"
            label="Check while the app is closed"
            on={model.background.on}
            onSwitch={actions.onBackground}
          >
            <span id="alertBackgroundText">
              Off: checks run only while the app is open (on opening, on return and every 5 minutes). On: a
              background task checks too, as often as the system allows (about every 15 minutes); for it, a
              copy of your access key, these rules and your time zone is kept in this app's own storage on
              this device (the browser's IndexedDB, or the phone's background task store), outside the
              protected key storage. Turning this off or logging out deletes the copy.
            </span>
          </RuleRow>
        )}
        <button class="setting-row link-row" id="openAlerts" type="button" onClick={actions.onOpenList}>
          <span class="setting-label">Alerts list</span>
          <span class="setting-value">Last 50 alerts ›</span>
        </button>
      </div>
    </>
  );
}
