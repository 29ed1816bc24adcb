import { checkAlertsNow, onAlertsChecked, type CheckOutcome } from '../../app/alerts/index.ts';
import { alertsStatus, type AlertsStatusModel, type BackgroundStatus } from '../../client/alerts/status.ts';
import { EMPTY_STATE, readState, type AlertState } from '../../client/alerts/state.ts';
import { mountFrame, type Frame, type ScreenInstance } from '../../app/frame/index.tsx';
import { checkWorker, navigateMe } from '../../client/navigation.ts';
import { alertStore } from '../../platform/alert-store/index.ts';
import { background } from '../../platform/background/index.ts';
import { notifier } from '../../platform/notifications/index.ts';
import { screenHost } from '../../platform/screen-host/index.ts';
import { alertsModel } from './compute.ts';
import { description } from './description.ts';
import { AlertsView } from './view.tsx';

/** How alerts reach the user here, as the platform answers. */
async function statusOf(frame: Frame): Promise<AlertsStatusModel> {
  const [permission, offered] = await Promise.all([
    notifier.permission().catch(() => 'unavailable' as const),
    background.offered().catch(() => false),
  ]);
  const backgroundStatus: BackgroundStatus = frame.prefs.read('alertBackground')
    ? 'on'
    : offered
      ? 'off'
      : 'unavailable';
  return alertsStatus(permission, backgroundStatus);
}

/** The kept alert state, or undefined where the alert store cannot be read (none, broken, never opens). */
const readKept = (): Promise<AlertState | undefined> =>
  alertStore.read('state').then(
    (value) => readState(value),
    () => undefined,
  );

/** The alerts screen of this page: the kept list at once, then this page's own check and what it found. */
function startAlerts(frame: Frame): ScreenInstance {
  let checking = false;
  // The last check got no fleet (no answer, or one of another shape): the list is as it was.
  let failed = false;
  // This page's latest check: what the store holds after it, and all there is where the store keeps nothing.
  let found: CheckOutcome | undefined;
  let drawing = 0;
  onAlertsChecked((outcome) => {
    found = outcome;
    void draw();
  });

  async function draw(): Promise<void> {
    const run = ++drawing;
    const [kept, status] = await Promise.all([found ? undefined : readKept(), statusOf(frame)]);
    // A slower read of an earlier drawing must not draw over a later one.
    if (run !== drawing) return;
    const state = found?.state ?? kept ?? EMPTY_STATE;
    frame.show(
      <AlertsView
        model={alertsModel(state, frame, Date.now())}
        kept={found ? found.kept : kept !== undefined}
        status={status}
        checking={checking}
        failed={failed}
        actions={{
          onCheck: check,
          onAllow: () => void notifier.requestPermission().finally(() => void draw()),
          onWorker: (name) => void checkWorker(name),
          onSettings: () => void navigateMe('settings'),
        }}
      />,
    );
  }

  // The screen's own request: a key the service no longer takes is found here, not at the next timed check.
  function check(): void {
    checking = true;
    void draw();
    void checkAlertsNow(frame.prefs).then((learnt) => {
      checking = false;
      failed = !learnt;
      void draw();
    });
  }

  return {
    loadPage() {
      const worker = screenHost.query('open');
      if (worker !== null) return void openFromNotification(frame, worker);
      check();
    },
  };
}

/** A tap on a notification outside the open app lands here with the worker to open. */
async function openFromNotification(frame: Frame, worker: string): Promise<void> {
  frame.prefs.write('worker', worker);
  await frame.prefs.flush();
  // Replaced, so that going back from the worker does not land here and open it again.
  screenHost.show('worker', { replace: true });
}

void mountFrame({ ...description, start: startAlerts });
