import { digest } from '../platform/digest/index.ts';
import { credentialStore } from '../platform/store/index.ts';
import type { Prefs } from './prefs.ts';

/** Keys shorter than this are hidden whole: first 4 and last 2 characters would give most of them away. */
const SHORTEST_SHOWN = 12;

/** The access key as the side menu names the account: its first 4 and last 2 characters, never more. */
export function maskKey(key: string): string {
  const chars = [...key.trim()];
  if (chars.length === 0) return '';
  if (chars.length < SHORTEST_SHOWN) return '••••••';
  return `${chars.slice(0, 4).join('')}••••${chars.slice(-2).join('')}`;
}

/** The preferences an account's mark is kept in. */
export type AccountPrefs = Pick<Prefs, 'read' | 'write' | 'remove'>;

/**
 * Records which account the stored data belongs to; when another account's key is signed in without a
 * logout between (credentials dropped at start-up, or a logout whose stores could not forget in time),
 * that account's snapshots and preferences go first. Signed out with a mark still recorded, the stores
 * are asked to forget again, without waiting for them.
 */
export async function claimAccount(
  prefs: AccountPrefs,
  token: string,
  forget: (prefs: AccountPrefs) => Promise<boolean>,
  hash: (text: string) => Promise<string> = digest,
): Promise<void> {
  if (token === '') {
    if (prefs.read('account') !== '')
      void forget(prefs).then((forgotten) => {
        if (forgotten && prefs.read('token') === '') prefs.remove('account');
      });
    return;
  }
  const mark = await hash(token).catch(() => undefined);
  // Signed out meanwhile: the sign-out has forgotten everything already.
  if (mark === undefined || prefs.read('token') !== token || prefs.read('account') === mark) return;
  // None recorded: signed in after a logout (which forgot everything) or before this record existed.
  if (prefs.read('account') !== '') await forget(prefs);
  prefs.write('account', mark);
}

// The key this page was opened with; unset on pages that sign in (their requests carry no stored key).
let held: string | undefined;

/** Makes `token` this page's account: from now on its requests and kept data wait on `stillSignedIn`. */
export function holdAccount(token: string): void {
  held = token;
}

/**
 * Whether the stored key is still the one this page was opened with: false once this or another window
 * signed out, or signed in another account. True on a page that holds no account.
 */
export async function stillSignedIn(): Promise<boolean> {
  if (held === undefined) return true;
  return (await credentialStore.get('token').catch(() => null)) === held;
}
