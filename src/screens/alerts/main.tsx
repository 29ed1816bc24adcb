import { checkAlertsNow } from '../../app/alerts/index.ts';
import { alertsStatus, type AlertsStatusModel, type BackgroundStatus } from '../../client/alerts/status.ts';
import { readState } from '../../client/alerts/state.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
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
  const backgroundStatus: BackgroundStatus =
    frame.prefs.text('alertBackground') === 'yes' ? 'on' : offered ? 'off' : 'unavailable';
  return alertsStatus(permission, backgroundStatus);
}

async function show(frame: Frame, checking: boolean): Promise<void> {
  const [stored, status] = await Promise.all([
    alertStore.read('state').catch(() => undefined),
    statusOf(frame),
  ]);
  frame.show(
    <AlertsView
      model={alertsModel(readState(stored), frame, Date.now())}
      status={status}
      checking={checking}
      actions={{
        onCheck() {
          void show(frame, true);
          void checkAlertsNow(frame.prefs).finally(() => void show(frame, false));
        },
        onAllow: () => void notifier.requestPermission().finally(() => void show(frame, checking)),
        onWorker: (name) => void checkWorker(name),
        onSettings: () => void navigateMe('settings'),
      }}
    />,
  );
}

/** A tap on a notification outside the open app lands here with the worker to open. */
async function openFromNotification(frame: Frame, worker: string): Promise<void> {
  frame.prefs.set('worker', worker);
  await frame.prefs.flush();
  // Replaced, so that going back from the worker does not land here and open it again.
  screenHost.show('worker', { replace: true });
}

void mountFrame({
  ...description,
  start: (frame) => ({
    loadPage() {
      const worker = screenHost.query('open');
      if (worker !== null) void openFromNotification(frame, worker);
      else void show(frame, false);
    },
  }),
});
