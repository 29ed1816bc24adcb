/*
 * Draws the device-authorization sheet from the state it is given and reports the user's actions
 * through two callbacks. It keeps no state of its own: the outer component picks the form or the
 * offline panel, and the form picks which failure line is visible. The typed code lives in the
 * input itself until the form is submitted.
 */
import { OfflinePanel } from '../../app/form/OfflinePanel.tsx';
import { submitField } from '../../app/form/form.ts';
import authorize from '../../images/authorize.svg';
import type { TwofaProblem, TwofaState } from './controller.ts';
import '../../style/base.css';
// The start screen's field and offline-panel styles serve this form too.
import '../../style/index.css';
import '../../style/twofa.css';

export interface TwofaViewProps {
  state: TwofaState;
  onProceed(code: string): void;
  onRetry(): void;
}

/** The line under the button for an authorization that failed short of a refused code. */
const FAILURE_LINES: Record<Exclude<TwofaProblem, 'invalid-code'>, string> = {
  unreachable: 'Unable to connect to our server.',
  unexpected: 'The service answered unexpectedly. Try again.',
};

/**
 * A refused code and the other failures have separate alert paragraphs, and at most one is
 * visible: with "unreachable" the first is hidden and the second shows its line, with null both
 * are hidden. The input gets no `value`, so a new drawing with another problem leaves the typed
 * digits alone.
 */
function CodeForm({ problem, onProceed }: { problem: TwofaProblem | null; onProceed(code: string): void }) {
  return (
    <form class="twofa-form" id="twofaForm" onSubmit={submitField('code', onProceed)} noValidate>
      <img class="twofa-icon" src={authorize} alt="" width={96} height={96} />
      <h1 class="twofa-heading">Authorize your device</h1>
      <label class="form-label" for="code">
        2FA code
      </label>
      <input
        class="form-field twofa-code"
        id="code"
        name="code"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={6}
        autocomplete="one-time-code"
      />
      <button type="submit" class="primary-button" id="proceed">
        Proceed
      </button>
      <p class="login-failed" id="invalidCode" role="alert" hidden={problem !== 'invalid-code'}>
        Invalid 2FA code.
      </p>
      <p class="login-failed" id="twofaFailure" role="alert" hidden={!problem || problem === 'invalid-code'}>
        {problem && problem !== 'invalid-code' ? FAILURE_LINES[problem] : ''}
      </p>
      <p class="disclaimer">By authorizing your device you will be able to login to dashboard quicker.</p>
    </form>
  );
}

/** The device-authorization sheet: brand color around a white card holding the code form or the offline panel. */
export function TwofaView({ state, onProceed, onRetry }: TwofaViewProps) {
  // Going offline replaces the form, so a half-typed code is gone with its input.
  return (
    <div class="twofa-screen">
      <main class="twofa-card">
        {state.offline ? (
          <OfflinePanel onRetry={onRetry} />
        ) : (
          <CodeForm problem={state.problem} onProceed={onProceed} />
        )}
      </main>
    </div>
  );
}
