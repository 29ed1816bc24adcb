import picture from '../../images/no-connection.svg';

/** The panel that stands in for a form while the device is offline; "Retry" starts the app over. */
export function OfflinePanel(props: { onRetry(): void }) {
  return (
    <section class="offline-panel" id="offlinePanel" role="alert">
      <img src={picture} alt="" width={160} height={120} />
      <strong>No connection</strong>
      <p>Unable to connect to our server.</p>
      <button type="button" class="primary-button" id="retry" onClick={props.onRetry}>
        Retry
      </button>
    </section>
  );
}
