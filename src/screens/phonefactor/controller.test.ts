/*
 * Exercises the login scanner's controller with a fake camera, scripted answers and fake timers.
 * `screen` wires these together and records what was sent and what was rendered, while camera
 * calls and the move to the dashboard share one event list so that their order can be checked.
 * Tests act on the controller or scan a code, then call `run` to let promises and timers proceed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Answer } from '../../client/protocol.ts';
import { ScanError, type QrScanner } from '../../platform/qr-scanner/definitions.ts';
import { startPhonefactor, SUCCESS_PAUSE_MS } from './controller.ts';
import { cameraShown, type ScanNews } from './messages.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function scanner(startFails?: ScanError) {
  const events: string[] = [];
  // Does nothing until `start` hands over the controller's listener.
  let onCode: (text: string) => void = () => {};
  const fake: QrScanner = {
    async start(listener) {
      events.push('start');
      onCode = listener;
      // Thrown after the event is logged, so a failed start still shows up as 'start'.
      if (startFails) throw startFails;
    },
    async switchCamera() {
      events.push('switch');
    },
    async destroy() {
      events.push('destroy');
    },
  };
  // The wrapper looks up `onCode` at each scan. Returning `onCode` itself would hand out the empty
  // function from before the start.
  return { fake, events, scan: (text: string) => onCode(text) };
}

function screen(answers: Answer<unknown>[], startFails?: ScanError) {
  const camera = scanner(startFails);
  const sent: string[] = [];
  const news: ScanNews[] = [];
  const controller = startPhonefactor({
    scanner: camera.fake,
    session: 's-1',
    qrAuthorization: async (session, qr) => {
      sent.push(`${session} ${qr}`);
      // Answers are used up in order, and the last one stays for all later calls.
      return answers.length > 1 ? answers.shift()! : answers[0];
    },
    timers: { setTimeout: (run, ms) => void setTimeout(run, ms) },
    toDashboard: () => camera.events.push('dashboard'),
    render: (line) => void news.push(line),
  });
  // Even with 0 ms, the async advance lets settled promises run their callbacks.
  return { controller, camera, sent, news, run: (ms = 0) => vi.advanceTimersByTimeAsync(ms) };
}

describe('dashboard login scanner', () => {
  it('starts scanning at load and, on an accepted code, releases the camera and returns after a pause', async () => {
    const s = screen([{ ok: true, value: 1 }]);
    await s.run();
    s.camera.scan('velmora:login-1');
    // Scanned while the first request is in flight, so it is dropped: only one entry is expected
    // in `sent`.
    s.camera.scan('velmora:login-1');
    await s.run();
    expect(s.sent).toEqual(['s-1 velmora:login-1']);
    expect(s.news.at(-1)).toBe('accepted');
    // At 1499 of the 1500 ms the camera is still held; the last millisecond triggers the release
    // and the return.
    await s.run(SUCCESS_PAUSE_MS - 1);
    expect(s.camera.events).toEqual(['start']);
    await s.run(1);
    expect(s.camera.events).toEqual(['start', 'destroy', 'dashboard']);
  });

  it('says a refused code was refused, keeps scanning, and does not resend that same code', async () => {
    const s = screen([
      { ok: true, value: 0 },
      { ok: true, value: 1 },
    ]);
    await s.run();
    s.camera.scan('other');
    await s.run();
    // Were this code sent again, it would use up the second answer and be accepted; 'rejected'
    // below shows it was held back.
    s.camera.scan('other');
    await s.run();
    expect(s.news.at(-1)).toBe('rejected');
    s.camera.scan('velmora:login-2');
    await s.run();
    expect(s.sent).toEqual(['s-1 other', 's-1 velmora:login-2']);
    expect(s.news.at(-1)).toBe('accepted');
  });

  it.each<[ScanError, ScanNews]>([
    [new ScanError('no-camera'), 'no-camera'],
    [new ScanError('denied'), 'denied'],
  ])('says so when the camera cannot run (%s)', async (error, expected) => {
    const s = screen([{ ok: true, value: 1 }], error);
    await s.run();
    expect(s.news).toEqual(['starting', expected]);
    // A camera that never ran is not switched.
    s.controller.camera();
    await s.run();
    expect(s.camera.events).toEqual(['start']);
  });

  it('keeps the viewfinder picture until the camera runs, and again while it switches', async () => {
    let opened: () => void = () => {};
    const s = screen([{ ok: true, value: 1 }]);
    // Checked before any promise callback has run, so only the controller's first drawing is
    // there.
    expect(s.news).toEqual(['starting']);
    await s.run();
    expect(s.news).toEqual(['starting', 'scanning']);
    expect(s.news.map(cameraShown)).toEqual([false, true]);
    // The replaced method gives a promise that stays open until `opened` is called, which holds
    // the controller in the middle of a switch.
    s.camera.fake.switchCamera = () => new Promise<void>((resolve) => (opened = resolve));
    s.controller.camera();
    expect(s.news.at(-1)).toBe('starting');
    opened();
    await s.run();
    expect(s.news.at(-1)).toBe('scanning');
  });

  it('releases the camera before the back arrow leaves, once even when tapped twice', async () => {
    const s = screen([{ ok: true, value: 1 }]);
    await s.run();
    s.controller.camera();
    // Both calls share one departure, so 'destroy' and 'dashboard' each appear once.
    await Promise.all([s.controller.back(), s.controller.back()]);
    expect(s.camera.events).toEqual(['start', 'switch', 'destroy', 'dashboard']);
  });
});
