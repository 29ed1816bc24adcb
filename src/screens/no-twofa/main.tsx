/*
 * Tells the user that 2FA must be set up before the dashboard login can be used, and offers a
 * button that opens the setup page in the system browser. The history call runs first, then the
 * frame is mounted with one fixed section.
 */
import { mountFrame } from '../../app/frame/index.tsx';
import { baseAddresses } from '../../client/config.ts';
import { systemBrowser } from '../../platform/browser/index.ts';
import { screenHost } from '../../platform/screen-host/index.ts';
import picture from '../../images/secure-account.svg';
import '../../style/no-twofa.css';
import { description } from './description.ts';

// Never returned to by going back: a later page in the history is shown instead.
screenHost.forward();

void mountFrame({
  ...description,
  // The address is built at the click, not at mount. `2fa` is appended without a separator, so the
  // configured dashboard address must end with its own slash.
  start: (frame) =>
    frame.show(
      <section class="no-twofa" id="noTwofa">
        <img src={picture} alt="" width={160} height={120} />
        <strong>Secure your account</strong>
        <p>
          <span>Please note that before you use "Login to dashboard" function, you will need to set</span>
          <span>2FA on velmora dashboard.</span>
        </p>
        <button
          type="button"
          class="primary-button"
          id="goToDashboard"
          onClick={() => void systemBrowser.open(`${baseAddresses().dashboard}2fa`)}
        >
          Go to dashboard
        </button>
      </section>,
    ),
});
