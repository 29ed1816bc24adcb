import { baseAddresses } from '../../client/config.ts';
import { mountFrame, MessagePanel } from '../../app/frame/index.tsx';
import { systemBrowser } from '../../platform/browser/index.ts';
import picture from '../../images/empty-state.svg';

void mountFrame({
  screen: 'empty-state',
  content: () => (
    <MessagePanel
      id="emptyState"
      picture={picture}
      title="No data"
      text="There is no data available at the moment. Please login to your velmora dashboard to set up mining operation."
      button="Go to dashboard"
      onButton={() => void systemBrowser.open(baseAddresses().dashboard)}
    />
  ),
});
