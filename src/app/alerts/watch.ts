import { CHECK_INTERVAL_MS } from '../../client/alerts/check.ts';
import type { Prefs } from '../../client/prefs.ts';
import { device } from '../../platform/device/index.ts';
import { notifier } from '../../platform/notifications/index.ts';
import { takeFleetAnswer } from './fresh.ts';
import { checkAlertsNow, openAlertTarget } from './index.ts';

let watching = false;

/** While the page is open: a check now if the last is 5 minutes old, then every 5 minutes and on return. */
export function watchAlerts(prefs: Prefs): void {
  if (watching || !prefs.text('token')) return;
  watching = true;
  const due = () => void checkAlertsNow(prefs, { onlyIfDue: true, answer: takeFleetAnswer() });
  due();
  setInterval(due, CHECK_INTERVAL_MS);
  device.onResume(due);
  notifier.onTap((worker) => void openAlertTarget(worker));
}
