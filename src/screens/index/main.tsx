import { render } from 'preact';
import { startUp } from './startup.ts';
import { GetTodayDate } from '../../client/today.ts';
import type { IndexState } from './facilities.ts';
import { keyCheck, manifest, rateRefresh, secondFactorProbe, sessionCheck } from '../../client/protocol.ts';
import { loadPrefs, tz } from '../../client/prefs.ts';
import { markReady } from '../../client/loader.ts';
import { followTheme, liftSplash } from '../../app/theme.ts';
import { device } from '../../platform/device/index.ts';
import { screenHost } from '../../platform/screen-host/index.ts';
import { keyboard, statusBar } from '../../platform/system-ui/index.ts';
import { IndexView } from './view.tsx';

const root = document.getElementById('app') ?? document.body;
const prefs = await loadPrefs();
followTheme(prefs.read('theme'));

function draw(state: IndexState): void {
  render(
    <IndexView state={state} onSignIn={(key) => controller.signIn(key)} onRetry={() => controller.retry()} />,
    root,
  );
  // Runs on each drawing without the overlay, so it can be called more than once.
  if (!state.loader) markReady();
}

// Callbacks run only after this assignment: the first drawing merely creates them.
const controller = startUp({
  prefs,
  api: { sessionCheck, rateRefresh, manifest, keyCheck, secondFactorProbe },
  timers: { setTimeout: (run, ms) => void setTimeout(run, ms) },
  device,
  // Never before a frame in the stored theme is on screen.
  splash: { hide: liftSplash },
  keyboard,
  statusBar,
  screenHost,
  hasKept: async (token) => {
    // Loaded only here: a start with a connection never reads the kept answers.
    const { AccountSnapshots } = await import('../../client/snapshots.ts');
    const kept = await new AccountSnapshots(token).read({ screen: 'dashboard' }).catch(() => undefined);
    return kept !== undefined;
  },
  today: () => GetTodayDate(),
  tz,
  render: draw,
});
