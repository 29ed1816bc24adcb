import { describe, expect, it } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import { Prefs } from '../../client/prefs.ts';
import { memoryStore } from '../../platform/store/memory.ts';
import { readDeviceSession } from './compute.ts';
import { createTwofa, type TwofaState } from './controller.ts';

describe('readDeviceSession', () => {
  it.each<[unknown, string | undefined]>([
    ['s-7f3a', 's-7f3a'],
    [' s-7f3a\n', 's-7f3a'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [1, undefined],
    [null, undefined],
    [{ session: 's' }, undefined],
  ])('%j reads as %j', (raw, expected) => {
    expect(readDeviceSession(raw)).toBe(expected);
  });
});

async function twofa(answer: Answer<unknown>) {
  const credentials = memoryStore({ tokenLogin: 'key-2' });
  const prefs = await new Prefs({ preferences: memoryStore(), credentials }).load();
  const sent: [string, string][] = [];
  const shown: { screen: string; durable: Record<string, string> }[] = [];
  const renders: TwofaState[] = [];
  const controller = createTwofa({
    prefs,
    deviceAuthorization: async (key, code) => {
      sent.push([key, code]);
      return answer;
    },
    screenHost: {
      show: (screen) => void shown.push({ screen, durable: Object.fromEntries(credentials.data) }),
    },
    render: (state) => void renders.push(state),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { controller, sent, shown, renders, settle };
}

describe('device authorization', () => {
  it('moves the key to token, stores the session and opens the dashboard once both are durable', async () => {
    const screen = await twofa({ ok: true, value: 's-9' });
    screen.controller.proceed('123456');
    await screen.settle();
    expect(screen.sent).toEqual([['key-2', '123456']]);
    expect(screen.shown).toEqual([{ screen: 'dashboard', durable: { token: 'key-2', session: 's-9' } }]);
  });

  it('shows "Invalid 2FA code." for an answer of 0 and stores nothing', async () => {
    const screen = await twofa({ ok: true, value: 0 });
    screen.controller.proceed('000000');
    await screen.settle();
    expect(screen.renders.at(-1)).toEqual({ offline: false, invalidCode: true });
    expect(screen.shown).toEqual([]);
  });

  it('sends nothing for an empty code', async () => {
    const screen = await twofa({ ok: true, value: 's-9' });
    screen.controller.proceed('');
    await screen.settle();
    expect(screen.sent).toEqual([]);
  });

  it('shows the offline panel when no answer comes, and "Retry" starts the app over', async () => {
    const screen = await twofa({ ok: false, failure: { kind: 'network' } });
    screen.controller.proceed('123456');
    await screen.settle();
    expect(screen.renders.at(-1)).toEqual({ offline: true, invalidCode: false });
    screen.controller.retry();
    await screen.settle();
    expect(screen.shown.map((entry) => entry.screen)).toEqual(['index']);
  });
});
