/** What the device authorization answered: a session, a refused code, or something that is neither. */
export type Authorization =
  { kind: 'session'; session: string } | { kind: 'refused' } | { kind: 'unexpected' };

/** A device session is a short token: letters, digits, "-" and "_". */
const SESSION = /^[A-Za-z0-9_-]{1,256}$/;

/**
 * Reads the authorization's decoded JSON answer: 0 refuses the code; a JSON string or number shaped
 * like a session is one; anything else (an error page, an object, a long text) is not to be stored.
 */
export function readAuthorization(raw: unknown): Authorization {
  const text = typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0 ? String(raw) : raw;
  if (typeof text !== 'string') return { kind: 'unexpected' };
  const trimmed = text.trim();
  if (trimmed === '0') return { kind: 'refused' };
  return SESSION.test(trimmed) ? { kind: 'session', session: trimmed } : { kind: 'unexpected' };
}
