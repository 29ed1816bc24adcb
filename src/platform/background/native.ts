import { BACKGROUND_TAG, type BackgroundChecks } from './definitions.ts';

const backgroundRunner = () =>
  import('@capacitor/background-runner').then((module) => module.BackgroundRunner);

/**
 * The background runner (configured in capacitor.config.json) runs `runners/alerts.js` in its own
 * JavaScript context, which can read neither the Keychain/Keystore nor the app's preferences: the
 * opt-in copy goes to the runner's own key-value store through its events.
 */
export const nativeBackground: BackgroundChecks = {
  offered: async () => true,
  async enable(config) {
    const BackgroundRunner = await backgroundRunner();
    await BackgroundRunner.requestPermissions({ apis: ['notifications'] }).catch(() => undefined);
    await BackgroundRunner.dispatchEvent({
      label: BACKGROUND_TAG,
      event: 'configure',
      details: { ...config },
    });
    return true;
  },
  async checkNow(options) {
    const BackgroundRunner = await backgroundRunner();
    const answer = await BackgroundRunner.dispatchEvent<{ state?: unknown; checked?: unknown }>({
      label: BACKGROUND_TAG,
      event: 'checkAlerts',
      details: { ...options },
    });
    return answer?.state === undefined
      ? undefined
      : { state: answer.state, checked: answer.checked === true };
  },
  async refused() {
    const BackgroundRunner = await backgroundRunner();
    const answer = await BackgroundRunner.dispatchEvent<{ refused?: unknown }>({
      label: BACKGROUND_TAG,
      event: 'refused',
      details: {},
    }).catch(() => undefined);
    return answer?.refused === true;
  },
  async disable() {
    const BackgroundRunner = await backgroundRunner();
    await BackgroundRunner.dispatchEvent({ label: BACKGROUND_TAG, event: 'forget', details: {} }).catch(
      () => undefined,
    );
  },
};
