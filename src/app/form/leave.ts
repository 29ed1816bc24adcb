import type { Prefs } from '../../client/prefs.ts';
import type { ScreenName } from '../../client/screens.ts';
import type { ScreenHost } from '../../platform/screen-host/index.ts';

/** Replaces this page with `screen` (no transition, no history entry) once every pending store write is durable. */
export async function replaceWith(
  prefs: Pick<Prefs, 'flush'>,
  host: Pick<ScreenHost, 'show'>,
  screen: ScreenName,
): Promise<void> {
  await prefs.flush();
  host.show(screen, { replace: true });
}

/** A leave that counts once: when several chains race to leave, the first one wins. */
export function leaveOnce(
  prefs: Pick<Prefs, 'flush'>,
  host: Pick<ScreenHost, 'show'>,
): (screen: ScreenName) => void {
  let leaving = false;
  return (screen) => {
    if (leaving) return;
    leaving = true;
    void replaceWith(prefs, host, screen);
  };
}
