import type { AlertsStatusModel } from '../../client/alerts/status.ts';
import '../../style/alerts-status.css';

/**
 * How alerts reach the user, said plainly where they do not: notifications not allowed (with the button
 * that asks, where the app still may) and no background check. Nothing when both are fine.
 */
export function AlertsStatus({ status, onAllow }: { status: AlertsStatusModel; onAllow(): void }) {
  if (!status.permissionLine && !status.backgroundLine) return null;
  return (
    <div class="alerts-status" id="alertsStatus" role="status">
      {status.permissionLine && (
        <p class="alerts-status-line" id="permissionLine">
          {status.permissionLine}
          {status.canAsk && (
            <button class="alerts-allow" id="allowNotifications" type="button" onClick={onAllow}>
              Allow notifications
            </button>
          )}
        </p>
      )}
      {status.backgroundLine && (
        <p class="alerts-status-line" id="backgroundLine">
          {status.backgroundLine}
        </p>
      )}
    </div>
  );
}
