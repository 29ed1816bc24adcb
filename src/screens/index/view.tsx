import type { IndexState, SignInProblem } from './facilities.ts';
import { OfflinePanel } from '../../app/form/OfflinePanel.tsx';
import { submitField } from '../../app/form/form.ts';
import { useState } from 'preact/hooks';
import logo from '../../images/logo.svg';
import '../../style/base.css';
// The loading overlay looks as on the framed screens.
import '../../style/frame.css';
import '../../style/index.css';

export interface IndexViewProps {
  state: IndexState;
  onSignIn(key: string): void;
  onRetry(): void;
}

const DISCLAIMER =
  'velmora is a mining monitoring and management software. With this mobile application you will be able to monitor mining operation you have set up beforehand in your velmora dashboard.';

/** The line under the button for a sign-in that stopped short of a refusal. */
const FAILURE_LINES: Record<Exclude<SignInProblem, 'refused'>, string> = {
  unreachable: 'Unable to connect to our server. Check your connection and try again.',
  unexpected: 'The service answered unexpectedly. Try again.',
  revoked: 'Your access key is no longer valid. Sign in again.',
};

// Chromium's `autocorrect` property is a boolean, so the text "off" given as a property reads as true:
// the attribute is written as such.
const noAutocorrect = (input: HTMLInputElement | null) => input?.setAttribute('autocorrect', 'off');

const KEY_INPUT = {
  id: 'accessKey',
  name: 'accessKey',
  ref: noAutocorrect,
  autocomplete: 'off',
  autocapitalize: 'none',
  spellcheck: false,
} as const;

/** The access key, hidden as it is typed unless the customer shows it; nothing suggests or changes it. */
function KeyField() {
  const [shown, setShown] = useState(false);
  return (
    <div class="key-field">
      {/* One input either way: Preact patches its type, so what was typed stays. */}
      {shown ? <input type="text" {...KEY_INPUT} /> : <input type="password" {...KEY_INPUT} />}
      <button
        type="button"
        class="key-toggle"
        id="showKey"
        aria-controls="accessKey"
        aria-label={shown ? 'Hide access key' : 'Show access key'}
        onClick={() => setShown(!shown)}
      >
        {shown ? 'Hide' : 'Show'}
      </button>
    </div>
  );
}

function SignInForm(props: Pick<IndexState, 'busy' | 'problem'> & { onSignIn(key: string): void }) {
  const { busy, problem } = props;
  // The field stays uncontrolled: a rejection or a failure leaves the key as typed.
  return (
    <form class="sign-in" id="loginForm" onSubmit={submitField('accessKey', props.onSignIn)} noValidate>
      <label for="accessKey">Access key</label>
      <KeyField />
      <button type="submit" class="primary-button" id="signIn" disabled={busy} aria-busy={busy}>
        {busy ? 'Signing in…' : 'Sign in'}
      </button>
      <p class="login-failed" id="loginFailed" role="alert" hidden={problem !== 'refused'}>
        Login failed.
      </p>
      <p class="login-failed" id="signInFailure" role="alert" hidden={!problem || problem === 'refused'}>
        {problem && problem !== 'refused' ? FAILURE_LINES[problem] : ''}
      </p>
    </form>
  );
}

/** The start screen: logo and heading over the sign-in form or the offline panel, under the loading overlay. */
export function IndexView({ state, onSignIn, onRetry }: IndexViewProps) {
  // Going offline replaces the form, so a key typed but not yet submitted is lost with the field.
  // The overlay is a sibling of the sheet, independent of that choice: start-up sets `offline`
  // first and clears `loader` a second later, so the panel is already drawn underneath when the
  // overlay goes.
  return (
    <div class="index-screen">
      <main class="index-sheet">
        <img class="index-logo" src={logo} alt="velmora" width={160} height={40} />
        <h1 class="index-heading">my velmora</h1>
        {state.offline ? (
          <OfflinePanel onRetry={onRetry} />
        ) : (
          <>
            <SignInForm busy={state.busy} problem={state.problem} onSignIn={onSignIn} />
            <p class="disclaimer">{DISCLAIMER}</p>
          </>
        )}
      </main>
      {state.loader && (
        <div class="loading-overlay" id="loader" role="progressbar" aria-label="Loading">
          <img class="loading-logo" src={logo} alt="" width={160} height={40} />
          <div class="loading-bar">
            <div class="loading-bar-highlight" />
          </div>
        </div>
      )}
    </div>
  );
}
