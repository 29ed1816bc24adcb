import { BackgroundRunner } from '@capacitor/background-runner';
import { BACKGROUND_TAG, type BackgroundChecks } from './definitions.ts';

/**
 * The background runner (configured in capacitor.config.json) runs `runners/alerts.js` in its own
 * JavaScript context, which can read neither the Keychain/Keystore nor the app's preferences: the
 * opt-in copy goes to the runner's own key-value store through its events.
 */
export const nativeBackground: BackgroundChecks = {
  offered: async () => true,
  async enable(config) {
    await BackgroundRunner.requestPermissions({ apis: ['notifications'] }).catch(() => undefined);
    await BackgroundRunner.dispatchEvent({
      label: BACKGROUND_TAG,
      event: 'configure',
      details: { ...config },
    });
    return true;
  },
  async checkNow(options) {
    const answer = await BackgroundRunner.dispatchEvent<{ state?: unknown }>({
      label: BACKGROUND_TAG,
      event: 'checkAlerts',
      details: { ...options },
    });
    return answer?.state;
  },
  async disable() {
    await BackgroundRunner.dispatchEvent({ label: BACKGROUND_TAG, event: 'forget', details: {} }).catch(
      () => undefined,
    );
  },
};
