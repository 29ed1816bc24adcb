import { baseAddresses } from '../../client/config.ts';
import { mountFrame, PullRegion } from '../../app/frame/index.tsx';
import { systemBrowser } from '../../platform/browser/index.ts';
import picture from '../../images/empty-state.svg';

void mountFrame({
  screen: 'empty-state',
  content: () => (
    <PullRegion>
      <section class="message-panel">
        <img src={picture} alt="" />
        <strong>No data</strong>
        <p>
          There is no data available at the moment. Please login to your velmora dashboard to set up mining
          operation.
        </p>
        <button class="primary-button" onClick={() => void systemBrowser.open(baseAddresses().dashboard)}>
          Go to dashboard
        </button>
      </section>
    </PullRegion>
  ),
});
