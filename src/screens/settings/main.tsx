import type { AlertRules } from '../../client/alerts/rules.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { navigateMe } from '../../client/navigation.ts';
import { keyProbe } from '../../client/protocol.ts';
import { readState } from '../../client/alerts/state.ts';
import { alertStore } from '../../platform/alert-store/index.ts';
import { background } from '../../platform/background/index.ts';
import { notifier, type NotificationPermission } from '../../platform/notifications/index.ts';
import { alertsSectionModel, type BackgroundOffer } from './compute-alerts-section.ts';
import { description } from './description.ts';
import { electricityPart, type ElectricityPart } from './electricity-part.ts';
import { SettingsView } from './view.tsx';

// The alert checks are needed only once a rule or a display setting changes.
const alerts = () => import('../../app/alerts/index.ts');

interface AlertsControls {
  permission: NotificationPermission;
  offer: BackgroundOffer;
  /** When the last alert check ran, from the alert store. */
  lastCheck?: number;
  electricity: ElectricityPart;
}

/** Draws the screen again with `change` made to the controls: the one state every part renders from. */
type Update = (change?: Partial<AlertsControls>) => void;

function view(frame: Frame, controls: AlertsControls, update: Update) {
  const { prefs } = frame;
  const rules = prefs.read('alertRules');
  // Read afresh: a pick on this screen changes them after the frame has read them.
  const display = { temperature: prefs.read('temperature'), timezone: prefs.read('timezone') };
  const model = alertsSectionModel(
    rules,
    display,
    controls.permission,
    {
      offer: controls.offer,
      on: prefs.read('alertBackground'),
    },
    { lastCheck: controls.lastCheck, now: Date.now() },
  );
  return (
    <SettingsView
      onDisplayChange={() => {
        // The background copy carries the zone and the unit too.
        void alerts().then(({ refreshBackground }) => refreshBackground(prefs));
        update();
      }}
      onCurrencyChange={() => update()}
      electricity={controls.electricity.section()}
      // What the other screens use, also where nothing is stored yet: a select never shows blank.
      model={{
        timezone: display.timezone,
        currency: prefs.read('currency'),
        temperature: display.temperature,
        theme: prefs.read('theme'),
        channel: prefs.read('channel'),
      }}
      alerts={{
        model,
        actions: {
          onRules(next: AlertRules) {
            prefs.write('alertRules', next);
            void alerts().then(({ refreshBackground }) => refreshBackground(prefs));
            update();
          },
          onAllow() {
            void notifier.requestPermission().then((permission) => update({ permission }));
          },
          onBackground(on: boolean) {
            prefs.write('alertBackground', on);
            if (on) void alerts().then(({ backgroundConfig }) => background.enable(backgroundConfig(prefs)));
            else void background.disable();
            update();
          },
          onOpenList: () => void navigateMe('alerts'),
        },
      }}
    />
  );
}

void mountFrame({
  ...description,
  start: (frame) => {
    let controls: AlertsControls;
    // Every handler changes and draws this one state: one drawing from a copy of its own would
    // bring back what another had changed since (a permission granted, the platform's answers).
    const update: Update = (change = {}) => {
      controls = { ...controls, ...change };
      frame.show(view(frame, controls, update));
    };
    controls = {
      permission: 'unavailable',
      offer: 'unavailable',
      electricity: electricityPart(frame, () => update()),
    };
    update();
    // The section first draws with what is known at once; the platform answers follow.
    void Promise.all([
      notifier.permission(),
      background.offered(),
      alertStore.read('state').catch(() => undefined),
    ]).then(([permission, offered, state]) => {
      const { lastCheck } = readState(state);
      update({ permission, offer: offered ? 'available' : 'unavailable', lastCheck });
    });
    // Nothing here is the service's, but a revoked key is found on opening, not at the next timed alert
    // check: the key probe is sent and only looked at for a refusal, which signs out through the frame.
    void keyProbe(frame.token);
  },
});
