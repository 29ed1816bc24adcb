import { render } from 'preact';
import { navigateMe } from '../../client/navigation.ts';
import { markReady } from '../../client/loader.ts';
import { startPage } from '../../client/page.ts';
import { qrAuthorization } from '../../client/protocol.ts';
import { followTheme } from '../../app/theme.ts';
import { device } from '../../platform/device/index.ts';
import { qrScanner } from '../../platform/qr-scanner/index.ts';
import { startPhonefactor } from './controller.ts';
import type { ScanNews } from './messages.ts';
import { PhonefactorView } from './view.tsx';

const root = document.getElementById('app') ?? document.body;
const prefs = await startPage();
followTheme(prefs.read('theme'));

const draw = (news: ScanNews) =>
  render(
    <PhonefactorView
      news={news}
      onBack={() => void controller.back()}
      onCamera={() => controller.camera()}
    />,
    root,
  );

// Callbacks run only after this assignment: the first drawing merely creates them.
const controller = startPhonefactor({
  scanner: qrScanner,
  session: prefs.read('session'),
  qrAuthorization,
  timers: { setTimeout: (run, ms) => void setTimeout(run, ms) },
  toDashboard: () => void navigateMe('dashboard'),
  render: draw,
});
markReady();
// The hardware back button would leave the native camera running behind the next page.
device.onReady(() => device.onBackButton(() => void controller.back()));
