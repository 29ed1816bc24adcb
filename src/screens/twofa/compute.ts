import { asText } from '../../client/decode.ts';

/** The device session in the authorization's answer (JSON text or plain text); undefined for 0 or anything else. */
export function readDeviceSession(raw: unknown): string | undefined {
  const text = asText(raw)?.trim();
  return text && text !== '0' ? text : undefined;
}
