/*
 * Starts the device-authorization screen. The preferences load first, since both the theme and the
 * controller read them. The controller then pushes each state into one Preact root, and the view
 * calls back into it.
 */
import { render } from 'preact';
import { setUpFormDevice } from '../../app/form/device-setup.ts';
import { markReady } from '../../client/loader.ts';
import { loadPrefs } from '../../client/prefs.ts';
import { deviceAuthorization } from '../../client/protocol.ts';
import { followTheme } from '../../app/theme.ts';
import { device } from '../../platform/device/index.ts';
import { screenHost } from '../../platform/screen-host/index.ts';
import { keyboard, statusBar } from '../../platform/system-ui/index.ts';
import { createTwofa } from './controller.ts';
import { TwofaView } from './view.tsx';

const root = document.getElementById('app') ?? document.body;
const prefs = await loadPrefs();
followTheme(prefs.read('theme'));

// Callbacks run only after this assignment: the first drawing merely creates them.
const controller = createTwofa({
  prefs,
  deviceAuthorization,
  screenHost,
  // `createTwofa` draws once before it returns, so `controller` is still unassigned here. Passing
  // `controller.proceed` itself instead of an arrow function would throw on that first drawing.
  render: (state) =>
    render(
      <TwofaView
        state={state}
        onProceed={(code) => controller.proceed(code)}
        onRetry={() => controller.retry()}
      />,
      root,
    ),
});
markReady();
device.onOffline(() => controller.offline());
device.onReady(() => setUpFormDevice({ keyboard, statusBar }));
