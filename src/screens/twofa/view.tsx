import { OfflinePanel } from '../../app/index/OfflinePanel.tsx';
import { submitField } from '../../app/index/form.ts';
import authorize from '../../images/authorize.svg';
import type { TwofaState } from './controller.ts';
import '../../style/base.css';
// The start screen's field and offline-panel styles serve this form too.
import '../../style/index.css';
import '../../style/twofa.css';

export interface TwofaViewProps {
  state: TwofaState;
  onProceed(code: string): void;
  onRetry(): void;
}

function CodeForm(props: { invalidCode: boolean; onProceed(code: string): void }) {
  return (
    <form class="twofa-form" id="twofaForm" onSubmit={submitField('code', props.onProceed)} noValidate>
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
      <p class="login-failed" id="invalidCode" role="alert" hidden={!props.invalidCode}>
        Invalid 2FA code.
      </p>
      <p class="disclaimer">By authorizing your device you will be able to login to dashboard quicker.</p>
    </form>
  );
}

/** The device-authorization sheet: brand colour around a white card holding the code form or the offline panel. */
export function TwofaView({ state, onProceed, onRetry }: TwofaViewProps) {
  return (
    <div class="twofa-screen">
      <main class="twofa-card">
        {state.offline ? (
          <OfflinePanel onRetry={onRetry} />
        ) : (
          <CodeForm invalidCode={state.invalidCode} onProceed={onProceed} />
        )}
      </main>
    </div>
  );
}
