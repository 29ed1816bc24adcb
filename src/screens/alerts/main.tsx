import { checkAlertsNow } from '../../app/alerts/index.ts';
import { readState } from '../../client/alerts/state.ts';
import { mountFrame, type Frame } from '../../app/frame/index.tsx';
import { checkWorker, navigateMe } from '../../client/navigation.ts';
import { alertStore } from '../../platform/alert-store/index.ts';
import { screenHost } from '../../platform/screen-host/index.ts';
import { alertsModel } from './compute.ts';
import { description } from './description.ts';
import { AlertsView } from './view.tsx';

async function show(frame: Frame, checking: boolean): Promise<void> {
  const state = readState(await alertStore.read('state').catch(() => undefined));
  frame.show(
    <AlertsView
      model={alertsModel(state, frame, Date.now())}
      checking={checking}
      actions={{
        onCheck() {
          void show(frame, true);
          void checkAlertsNow(frame.prefs).finally(() => void show(frame, false));
        },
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
