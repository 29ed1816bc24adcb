// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { alertsStatus } from '../../client/alerts/status.ts';
import { EMPTY_STATE } from '../../client/alerts/state.ts';
import { alertsModel } from './compute.ts';
import { AlertsView } from './view.tsx';

/**
 * Months count from 0 in `Date.UTC`, so this is noon on 1 June 2026, and the cases' `T0 - 60_000`
 * is a check at 11:59.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0);
const settings = { timezone: 'UTC', temperature: 'C' } as const;
const actions = { onCheck() {}, onAllow() {}, onWorker() {}, onSettings() {} };

/**
 * Passes the state through the real `alertsModel`, so an undefined `lastCheck` becomes `checked:
 * false` the way it does on the screen. `kept` stays true, which keeps the storage panel out of
 * these cases. Preact renders synchronously, so the host can be queried as soon as it is returned.
 */
function draw(lastCheck: number | undefined, checking: boolean, failed: boolean): HTMLElement {
  const host = document.createElement('div');
  render(
    <AlertsView
      model={alertsModel({ ...EMPTY_STATE, lastCheck }, settings, T0)}
      kept
      status={alertsStatus('granted', 'on')}
      actions={actions}
      checking={checking}
      failed={failed}
    />,
    host,
  );
  return host;
}

describe('the empty alerts list', () => {
  it.each<[string, boolean, number | undefined, boolean, boolean]>([
    ['a first check under way', false, undefined, true, false],
    ['a failed first check', false, undefined, false, true],
    ['no check yet', false, undefined, false, false],
    ['a check that found nothing', true, T0 - 60_000, false, false],
    ['a failed check after one that found nothing', true, T0 - 60_000, false, true],
  ])('after %s shows the all-clear: %s', (_label, clear, lastCheck, checking, failed) => {
    const host = draw(lastCheck, checking, failed);
    // Compares presence with the expected flag, so a panel that shows when it should not fails the
    // case just as a missing one does.
    expect(host.querySelector('#noAlerts') !== null).toBe(clear);
    expect(host.querySelector('#checkFailed') !== null).toBe(failed);
  });

  // A failed first check has no earlier checks to fall back on, and must not point to a list below.
  it.each<[string, number | undefined, RegExp]>([
    ['no check has succeeded', undefined, /no check has succeeded on this phone yet: no alerts are known\.$/],
    ['an earlier check succeeded', T0 - 60_000, /The alerts below are from earlier checks\.$/],
  ])('a failed check where %s says what the list holds', (_label, lastCheck, said) => {
    // A missing notice gives an empty text, which fails the match below instead of throwing here.
    const text = draw(lastCheck, false, true).querySelector('#checkFailed')?.textContent ?? '';
    expect(text).toMatch(/^The check failed/);
    expect(text).toMatch(said);
  });
});
