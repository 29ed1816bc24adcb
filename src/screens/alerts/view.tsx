import { AlertsStatus } from '../../app/alerts/status-view.tsx';
import { MessagePanel } from '../../app/frame/index.tsx';
import type { AlertsStatusModel } from '../../client/alerts/status.ts';
import tick from '../../images/tick.svg';
import type { AlertsModel } from './compute.ts';
import '../../style/alerts.css';

export interface AlertsActions {
  onCheck(): void;
  onAllow(): void;
  onWorker(name: string): void;
  onSettings(): void;
}

/** The last alerts of this phone, newest first, and a check on demand. */
export function AlertsView({
  model,
  status,
  actions,
  checking,
}: {
  model: AlertsModel;
  status: AlertsStatusModel;
  actions: AlertsActions;
  checking: boolean;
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
      {model.rows.length === 0 ? (
        <MessagePanel
          id="noAlerts"
          picture={tick}
          title="No alerts"
          text="Workers that go offline, slow down or run hot are listed here."
          button="Alert rules"
          onButton={actions.onSettings}
        />
      ) : (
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
      )}
    </div>
  );
}
