import { mountFrame, MessagePanel } from '../../app/frame/index.tsx';
import { navigateMe } from '../../client/navigation.ts';
import picture from '../../images/no-connection.svg';
import { description } from './description.ts';

// The frame returns to the dashboard on the online event; "Retry" does it by hand.
void mountFrame({
  ...description,
  start: (frame) =>
    frame.show(
      <MessagePanel
        id="noConnection"
        picture={picture}
        title="No connection"
        text="Unable to connect to our server."
        button="Retry"
        onButton={() => void navigateMe('dashboard')}
      />,
    ),
});
