/*
 * Holds the signed-in account's electricity settings in memory and turns field input into stored
 * changes. A handler computes an edit from the current settings, `keep` stores it and then
 * renders, and `section()` builds the model anew from the same state for the next drawing. The
 * account and the fleet list load separately, so the section can be drawn before either is there.
 */
import type { Frame } from '../../app/frame/index.tsx';
import { contentPresented } from '../../app/paint.ts';
import { rateFromUsd } from '../../client/currencies.ts';
import {
  loadElectricity,
  NO_ELECTRICITY,
  storeElectricity,
  withDraw,
  type AccountElectricity,
  type ElectricitySettings,
} from '../../client/electricity-settings.ts';
import { failureKind, sideFailedText } from '../../client/failures.ts';
import { fleet } from '../../client/protocol.ts';
import { device } from '../../platform/device/index.ts';
import {
  electricityModel,
  fleetNames,
  shownTariff,
  withPrice,
  withSecond,
  type ElectricityModel,
  type FleetState,
} from './compute-electricity.ts';
import type { ElectricityActions } from './electricity-view.tsx';

/** The Electricity section's state on this page, and what its fields do. */
export interface ElectricityPart {
  section(): { model: ElectricityModel; actions: ElectricityActions };
}

/**
 * The signed-in account's electricity settings, read once, stored at each accepted field. The fleet is
 * asked for its worker types and groups only once their list is opened, and only once.
 */
export function electricityPart(frame: Frame, render: () => void): ElectricityPart {
  const { prefs } = frame;
  let account: AccountElectricity | undefined;
  let fleetState: FleetState = { kind: 'closed' };
  void loadElectricity(prefs).then((loaded) => {
    account = loaded;
    render();
  });

  // Until the load ends the empty settings are used, so the section can be drawn at once.
  const settings = () => account?.settings ?? NO_ELECTRICITY;
  const chosen = () => prefs.read('currency');
  // Worked out on each call from the stored currency and rate, so a currency picked elsewhere on
  // the screen shows at the next drawing.
  const shown = () => shownTariff(settings(), chosen(), (code) => rateFromUsd(prefs.read('fiatRate'), code));

  /** Keeps accepted settings; false where there is nothing to keep them under. */
  function keep(next: ElectricitySettings): boolean {
    // Storing comes first: when it fails, the copy in memory stays as it was and nothing is drawn.
    if (!account || !storeElectricity(prefs, account.digest, next)) return false;
    account = { ...account, settings: next };
    render();
    return true;
  }

  async function readFleet() {
    fleetState = { kind: 'loading' };
    render();
    await contentPresented();
    const answer = await fleet(frame.token);
    if (answer.ok) fleetState = { kind: 'ready', names: fleetNames(answer.value) };
    else {
      // A connection check that itself fails counts as connected; uncaught, its rejection would
      // leave the list at `loading`.
      const connected = await device.connected().catch(() => true);
      const kind = failureKind(answer.failure, connected) ?? 'service';
      fleetState = { kind: 'failed', text: sideFailedText("your fleet's worker types and groups", kind) };
    }
    render();
  }

  const actions: ElectricityActions = {
    onPrice(text) {
      const edit = withPrice(settings(), shown(), text);
      if (!edit.ok) return edit.refusal;
      keep(edit.settings);
      return null;
    },
    onSecond(texts) {
      const edit = withSecond(settings(), shown(), texts);
      if (edit.settings) keep(edit.settings);
      return edit.refusals;
    },
    onDraw(kind, name, text) {
      const edit = withDraw(settings(), kind, name, text);
      if (!edit.ok) return edit.refusal;
      keep(edit.settings);
      return null;
    },
    onOpenList() {
      // `readFleet` sets `loading` before its first await, so a second opening meanwhile is turned
      // away; a failed list may be asked for again.
      if (fleetState.kind === 'closed' || fleetState.kind === 'failed') void readFleet();
    },
    onForget() {
      if (account && storeElectricity(prefs, account.digest, undefined)) {
        account = { ...account, settings: NO_ELECTRICITY };
        render();
      }
    },
  };

  return {
    // `kept` stays true during the load, so the line saying that nothing can be kept waits until
    // the account is read and turns out to have no digest.
    section: () => ({
      model: electricityModel(settings(), shown(), fleetState, {
        timezone: prefs.read('timezone'),
        ready: account !== undefined,
        kept: account === undefined || account.digest !== undefined,
      }),
      actions,
    }),
  };
}
