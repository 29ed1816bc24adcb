import type { Answer } from '../../client/protocol.ts';
import { asWholeNumber } from '../../client/decode.ts';
import { ScanError, type QrScanner } from '../../platform/qr-scanner/definitions.ts';
import type { ScanNews } from './messages.ts';

/** How long the success line stays before the app returns to the dashboard. */
export const SUCCESS_PAUSE_MS = 1500;

/** The facilities of the dashboard-login scanner, injected for tests. */
export interface PhonefactorDeps {
  scanner: QrScanner;
  /** The stored device session, the credential the scan is signed with. */
  session: string;
  qrAuthorization(session: string, qr: string): Promise<Answer<unknown>>;
  timers: { setTimeout(run: () => void, ms: number): void };
  /** Opens the dashboard screen. */
  toDashboard(): void;
  render(news: ScanNews): void;
}

/** What the view can ask of the scanner screen. */
export interface PhonefactorController {
  /** Switches between the front and the back camera. */
  camera(): void;
  /** Releases the camera, then leaves for the dashboard. */
  back(): Promise<void>;
}

/**
 * Starts the scanner at once; each scanned code is sent with the device session. A code in flight, or one
 * already refused, is not sent again while it stays in view.
 */
export function startPhonefactor(deps: PhonefactorDeps): PhonefactorController {
  let pending = false;
  let refused: string | null = null;
  let done = false;
  let leaving: Promise<void> | undefined;
  let news: ScanNews = 'starting';
  /** The camera has run: only a running camera can be switched. */
  let started = false;

  function show(next: ScanNews): void {
    news = next;
    deps.render(next);
  }

  // The camera shows pictures once the scanner has started: until then the viewfinder keeps its own.
  function running(): void {
    started = true;
    if (!done && news === 'starting') show('scanning');
  }

  function cannotRun(error: unknown): void {
    if (!done) show(error instanceof ScanError ? error.problem : 'failed');
  }

  // The camera is released first; a refusal to stop does not keep the user here.
  function leave(): Promise<void> {
    done = true;
    leaving ??= deps.scanner
      .destroy()
      .catch(() => undefined)
      .then(() => deps.toDashboard());
    return leaving;
  }

  function onCode(text: string): void {
    if (done || pending || text === refused) return;
    pending = true;
    void deps.qrAuthorization(deps.session, text).then((answer) => {
      pending = false;
      if (done) return;
      if (!answer.ok) return show('unreachable');
      if (asWholeNumber(answer.value) === 1) {
        show('accepted');
        done = true;
        deps.timers.setTimeout(() => void leave(), SUCCESS_PAUSE_MS);
        return;
      }
      refused = text;
      show('rejected');
    });
  }

  show('starting');
  void deps.scanner.start(onCode).then(running, cannotRun);

  return {
    camera() {
      if (done || !started) return;
      show('starting');
      void deps.scanner.switchCamera().then(running, cannotRun);
    },
    back: leave,
  };
}
