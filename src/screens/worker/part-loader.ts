import type { LastKnownFacilities } from '../../app/lastknown/index.tsx';
import { decodeText, type Answer, type Decoder } from '../../client/protocol.ts';
import type { SnapshotAddress } from '../../client/snapshots.ts';
import { askPart, keptPart, progressOfPart, settlePart, type Part, type PartProgress } from './parts.ts';

/** What a part's loading reaches outside itself: the kept answers, the connection, the paint and the clock. */
export type PartFacilities = Pick<LastKnownFacilities, 'snapshots' | 'connected' | 'afterPaint' | 'now'>;

/** One follow-up part of a screen: where it is kept, how it is asked for and read back. */
export interface PartSource<T> {
  address: SnapshotAddress;
  /** The key its answer text is kept under. */
  key: string;
  /** Sends the request, telling its progress until it settles. */
  send(onProgress: (progress: PartProgress) => void): Promise<Answer<T>>;
  decode: Decoder<T>;
}

/** The screen's hold on the part's state: what it shows, and the setter that draws a change. */
export interface PartState<T> {
  get(): Part<T>;
  set(part: Part<T>): void;
}

export interface PartLoader {
  /** Asks for the part; only the answer of its latest request is drawn, and kept. */
  ask(): void;
  /** Draws the part's kept data, unless a fresh answer came first. */
  restore(): Promise<void>;
}

export function createPartLoader<T>(
  source: PartSource<T>,
  state: PartState<T>,
  facilities: PartFacilities,
): PartLoader {
  const set = (part: Part<T>) => {
    if (part !== state.get()) state.set(part);
  };
  return {
    ask() {
      const asked = askPart(state.get());
      const { generation } = asked;
      set(asked);
      void source
        .send((progress) => set(progressOfPart(state.get(), generation, progress)))
        .then(async (answer) => {
          const connected = answer.ok || (await facilities.connected().catch(() => true));
          const before = state.get();
          const settled = settlePart(before, generation, answer, facilities.now(), connected);
          // A stale answer leaves the part as it was: nothing drawn, nothing kept.
          if (settled === before) return;
          set(settled);
          if (!answer.ok) return console.warn(`${source.key} failed`, answer.failure.kind);
          const snapshot = {
            savedAt: settled.shown?.savedAt ?? facilities.now(),
            texts: { [source.key]: answer.text ?? '' },
          };
          void facilities.afterPaint().then(() => facilities.snapshots.write(source.address, snapshot));
        });
    },
    async restore() {
      const snapshot = await facilities.snapshots.read(source.address);
      const text = snapshot?.texts[source.key];
      const data = text === undefined ? undefined : decodeText(text, source.decode);
      if (snapshot && data !== undefined) set(keptPart(state.get(), data, snapshot.savedAt));
    },
  };
}
