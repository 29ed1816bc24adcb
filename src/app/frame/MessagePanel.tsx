import { baseAddresses } from '../../client/config.ts';
import emptyState from '../../images/empty-state.svg';
import { systemBrowser } from '../../platform/browser/index.ts';
import { PullRegion } from './PullRegion.tsx';

export interface MessagePanelProps {
  picture: string;
  /** The bold line. */
  title: string;
  text: string;
  button: string;
  onButton(): void;
  id?: string;
}

/** A centred panel with a picture, a bold line, a short text and one button; a pull on it reloads the screen. */
export function MessagePanel(props: MessagePanelProps) {
  return (
    <PullRegion>
      <section class="message-panel" id={props.id}>
        <img src={props.picture} alt="" width={160} height={120} />
        <strong>{props.title}</strong>
        <p>{props.text}</p>
        <button type="button" class="primary-button" onClick={props.onButton}>
          {props.button}
        </button>
      </section>
    </PullRegion>
  );
}

/** The "No data" panel: nothing to monitor yet; its button opens the web dashboard. */
export function NoDataPanel(props: { id: string }) {
  return (
    <MessagePanel
      id={props.id}
      picture={emptyState}
      title="No data"
      text="There is no data available at the moment. Please login to your velmora dashboard to set up mining operation."
      button="Go to dashboard"
      onButton={() => void systemBrowser.open(baseAddresses().dashboard)}
    />
  );
}
