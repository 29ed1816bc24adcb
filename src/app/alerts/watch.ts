import { CHECK_INTERVAL_MS } from '../../client/alerts/check.ts';
import { logOut } from '../../client/navigation.ts';
import type { Prefs } from '../../client/prefs.ts';
import { background } from '../../platform/background/index.ts';
import { device } from '../../platform/device/index.ts';
import { notifier } from '../../platform/notifications/index.ts';
import { takeFleetAnswer } from './fresh.ts';
import { checkAlertsNow, openAlertTarget } from './index.ts';

let watching = false;

/**
 * While the page is open: a check now if the last is 5 minutes old, then every 5 minutes and on return.
 * First, where the background check found the key refused while the app was closed, it signs out.
 */
export async function watchAlerts(prefs: Prefs): Promise<void> {
  if (watching || !prefs.read('token')) return;
  watching = true;
  if (prefs.read('alertBackground') && (await background.refused().catch(() => false))) {
    await logOut('refused');
    return;
  }
  const due = () => void checkAlertsNow(prefs, { onlyIfDue: true, answer: takeFleetAnswer() });
  due();
  setInterval(due, CHECK_INTERVAL_MS);
  device.onResume(due);
  notifier.onTap((worker) => void openAlertTarget(worker));
}
