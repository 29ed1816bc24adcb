/*
 * Runs the part loader against hand-resolved promises and a fake clock, so that each case picks
 * the order in which kept text, answers, progress and paint arrive. A case is a list of text
 * commands, carried out one after another on a new fake part, and both state changes and writes go
 * into one log. The whole log is compared, so an extra draw or an early write fails a case just as
 * a missing one does.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred, settle, type Deferred } from '../../../tests/unit/promises.ts';
import type { Answer, Failure } from '../../client/protocol.ts';
import type { Snapshot } from '../../platform/snapshot/index.ts';
import { createPartLoader, type PartFacilities } from './part-loader.ts';
import { idlePart, type Part, type PartProgress } from './parts.ts';

/**
 * Words that an `answer` step turns into a failed answer; a word missing here, such as `b`,
 * becomes the value of a successful one.
 */
const FAILURES: Record<string, Failure> = {
  '503': { kind: 'status', status: 503 },
  network: { kind: 'network' },
  refused: { kind: 'refused' },
};

/**
 * One part over fake facilities, driven step by step:
 * - `kept X` / `kept none` / `kept broken`: the store's read of the kept text gives X, nothing, or a
 *   text that no longer reads (the part asks the store once, as it starts);
 * - `ask`: the screen asks for the part; `answer N X` / `answer N 503|network|refused`: request N answers;
 * - `progress N bytes`: request N's answer is in so far; `offline`: the device loses its link;
 * - `paint`: the drawn frame is presented.
 * The log says what the part showed after each change, and what was kept.
 */
function fakePart() {
  const log: string[] = [];
  let now = 1000;
  let online = true;
  let part: Part<string> = idlePart();
  // One promise serves the single read, so the restore stays pending until a `kept` step resolves
  // it, before or after an answer.
  const read = deferred<Snapshot | undefined>();
  // Kept in the order of sending and counted from 1 by the steps: `answer 2 c` resolves
  // `sends[1]`, so a newer request can be answered before an older one.
  const sends: { answer: Deferred<Answer<string>>; progress: (progress: PartProgress) => void }[] = [];
  let paints: (() => void)[] = [];
  const facilities: PartFacilities = {
    snapshots: {
      read: () => read.promise,
      write: async (address, snapshot) => {
        // The text is the JSON form, hence the quotes around the value in an expected `write
        // worker-hash "b" at 4000`.
        log.push(`write ${address.screen} ${snapshot.texts.hash} at ${snapshot.savedAt}`);
        return true;
      },
    },
    connected: () => Promise.resolve(online),
    // Stays pending until a `paint` step, so a write that did not wait for the paint would show up
    // in the log.
    afterPaint: () => new Promise((resolve) => paints.push(resolve)),
    now: () => now,
  };
  const loader = createPartLoader(
    {
      address: { screen: 'worker-hash' },
      key: 'hash',
      send: (progress) => {
        const answer = deferred<Answer<string>>();
        sends.push({ answer, progress });
        return answer.promise;
      },
      decode: (raw) => (typeof raw === 'string' ? raw : undefined),
    },
    {
      get: () => part,
      set: (next) => {
        part = next;
        const shown = next.shown ? `${next.shown.data}${next.shown.fresh ? '' : ' (kept)'}` : '-';
        const extra = next.failure ?? next.progress?.received ?? '';
        log.push(`${next.status} ${shown}${extra === '' ? '' : ` ${extra}`}`);
      },
    },
    facilities,
  );
  void loader.restore();

  async function step(command: string) {
    const [verb, target, what] = command.split(' ');
    // Time moves before the command runs, so the first step happens at 2000. With `kept a`, `ask`,
    // `answer 1 b`, `paint` the answer lands at 4000 and the paint at 5000; the expected write at
    // 4000 shows that the stamp is the answer's time.
    now += 1000;
    if (verb === 'kept')
      read.resolve(
        target === 'none'
          ? undefined
          : { savedAt: 500, texts: { hash: target === 'broken' ? '{"no' : JSON.stringify(target) } },
      );
    else if (verb === 'ask') loader.ask();
    else if (verb === 'answer') {
      const failure = FAILURES[what];
      sends[Number(target) - 1].answer.resolve(
        failure ? { ok: false, failure } : { ok: true, value: what, text: JSON.stringify(what) },
      );
    } else if (verb === 'progress') sends[Number(target) - 1].progress({ received: Number(what), total: 0 });
    else if (verb === 'offline') online = false;
    else if (verb === 'paint') {
      const waiting = paints;
      paints = [];
      waiting.forEach((paint) => paint());
    } else throw new Error(`unknown step ${command}`);
    // Lets the promise chains started by the command run on, so that their log lines come before
    // those of the next step.
    await settle();
  }

  return { log, step };
}

async function run(steps: string[]) {
  // The loader warns on the console for each failure it draws.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const part = fakePart();
  for (const command of steps) await part.step(command);
  return part.log;
}

describe('a follow-up part', () => {
  // Two equal reports, as in `progress 1 300` given twice, log one line, since an unchanged part
  // is not set again. A second `ask` does log another `loading -`, because it makes a new part
  // with a new generation.
  it.each([
    [
      'draws its kept data, then the fresh answer, kept only once presented',
      ['kept a', 'ask', 'answer 1 b', 'paint'],
      ['idle a (kept)', 'loading a (kept)', 'ready b', 'write worker-hash "b" at 4000'],
    ],
    [
      'keeps a fresh answer that came before the kept data',
      ['ask', 'answer 1 b', 'kept a', 'paint'],
      ['loading -', 'ready b', 'write worker-hash "b" at 3000'],
    ],
    ['stores nothing before the frame is presented', ['ask', 'answer 1 b'], ['loading -', 'ready b']],
    [
      'draws and keeps only its latest request',
      ['ask', 'ask', 'answer 2 c', 'answer 1 b', 'paint'],
      ['loading -', 'loading -', 'ready c', 'write worker-hash "c" at 4000'],
    ],
    [
      'keeps the kept data under a failure, and stores nothing',
      ['kept a', 'ask', 'answer 1 503', 'paint'],
      ['idle a (kept)', 'loading a (kept)', 'failed a (kept) service'],
    ],
    [
      'tells a failure while offline as no connection',
      ['kept none', 'ask', 'offline', 'answer 1 503'],
      ['loading -', 'failed - offline'],
    ],
    [
      'shows nothing for a refused key, which signs out instead',
      ['kept a', 'ask', 'answer 1 refused', 'paint'],
      ['idle a (kept)', 'loading a (kept)'],
    ],
    ['ignores kept text that no longer reads', ['kept broken', 'ask'], ['loading -']],
    [
      'follows the progress of its latest request only',
      ['ask', 'progress 1 300', 'progress 1 300', 'ask', 'progress 1 900', 'progress 2 400', 'answer 2 b'],
      ['loading -', 'loading - 300', 'loading -', 'loading - 400', 'ready b'],
    ],
  ])('%s', async (_name, steps, expected) => {
    expect(await run(steps)).toEqual(expected);
  });
});
