import { AlertsStatus } from '../../app/alerts/status-view.tsx';
import { MessagePanel } from '../../app/frame/index.tsx';
import type { AlertsStatusModel } from '../../client/alerts/status.ts';
import serviceFault from '../../images/service-fault.svg';
import tick from '../../images/tick.svg';
import type { AlertsModel } from './compute.ts';
import '../../style/alerts.css';

export interface AlertsActions {
  onCheck(): void;
  onAllow(): void;
  onWorker(name: string): void;
  onSettings(): void;
}

/** Said wherever the alert store cannot be opened or takes nothing more. */
export const NOT_KEPT = 'Alerts cannot be kept on this device';

/** The list when it is empty: no alerts, nothing before a first check succeeds, or that none can be kept. */
function EmptyList({ model, kept, actions }: { model: AlertsModel; kept: boolean; actions: AlertsActions }) {
  if (!kept)
    return (
      <MessagePanel
        id="alertsNotKept"
        picture={serviceFault}
        title={NOT_KEPT}
        text="This device's storage cannot be opened or is full, so no alerts are listed or announced here."
        button="Alert rules"
        onButton={actions.onSettings}
      />
    );
  // Before a check has succeeded an empty list says nothing, least of all that all is well.
  if (!model.checked) return null;
  return (
    <MessagePanel
      id="noAlerts"
      picture={tick}
      title="No alerts"
      text="Workers that go offline, slow down or run hot are listed here."
      button="Alert rules"
      onButton={actions.onSettings}
    />
  );
}

/** The last alerts of this phone, newest first, and a check on demand. */
export function AlertsView({
  model,
  kept,
  status,
  actions,
  checking,
  failed,
}: {
  model: AlertsModel;
  /** False where the alert store cannot be opened or did not take the last check. */
  kept: boolean;
  status: AlertsStatusModel;
  actions: AlertsActions;
  checking: boolean;
  /** The last check on demand got no fleet: the list below is what earlier checks found. */
  failed: boolean;
}) {
  return (
    <div class="alerts-screen">
      <AlertsStatus status={status} onAllow={actions.onAllow} />
      <div class="alerts-bar">
        <span class="alerts-last" id="lastCheck">
          {model.lastCheck}
        </span>
        <button class="text-button" id="checkNow" type="button" disabled={checking} onClick={actions.onCheck}>
          {checking ? 'Checking…' : 'Check now'}
        </button>
      </div>
      {failed && (
        <p class="alerts-check-failed" id="checkFailed" role="status">
          {model.checked
            ? 'The check failed. The alerts below are from earlier checks.'
            : 'The check failed, and no check has succeeded on this phone yet: no alerts are known.'}
        </p>
      )}
      {model.rows.length === 0 ? (
        <EmptyList model={model} kept={kept} actions={actions} />
      ) : (
        <>
          {!kept && (
            <p class="alerts-not-kept" id="alertsNotKept" role="status">
              {NOT_KEPT}: this list is only this visit's check, and no notification is sent.
            </p>
          )}
          <ul class="alerts-list" id="alertsList">
            {model.rows.map((row) => (
              <li key={row.id} class={`alert-row${row.cleared ? ' cleared' : ''}`}>
                <button type="button" class="alert-open" onClick={() => actions.onWorker(row.worker)}>
                  <span class="alert-top">
                    <span class="alert-worker">{row.worker}</span>
                    <span class="alert-time">{row.time}</span>
                  </span>
                  <span class="alert-what">{row.what}</span>
                  <span class={`alert-status${row.cleared ? '' : ' ongoing'}`}>{row.status}</span>
                </button>
              </li>
            ))}
          </ul>
        </>
      )}
    </div>
  );
}
