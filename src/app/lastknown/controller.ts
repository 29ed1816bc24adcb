import { parseJSON } from '../../client/decode.ts';
import { failureKind, type FailureKind } from '../../client/failures.ts';
import type { FreshnessState } from '../../client/freshness.ts';
import type { Failure } from '../../client/protocol.ts';
import type { AccountSnapshots, SnapshotAddress } from '../../client/snapshots.ts';

/** A request the screen asks for but draws nothing from, which failed: what it was, and how. */
export interface SideFailure {
  what: string;
  failure: Failure;
}

/**
 * A fresh load of a screen's answers: the data to draw and the answer texts to keep, and a side
 * request still on its way, which settles with its failure, if any; the drawing does not wait for it.
 */
export type Loaded<T> =
  | { ok: true; data: T; texts: Record<string, string>; side?: Promise<SideFailure | undefined> }
  | { ok: false; failure: Failure };

/** What a drawing is of: last-known data, or a fresh answer (with what was shown before it). */
export interface DrawContext<T> {
  fresh: boolean;
  savedAt: number;
  /** The data shown before this fresh answer, and when it had arrived. */
  previous?: { data: T; savedAt: number };
}

/**
 * What a screen's view draws, kept beside its answers: a repeat visit draws it at once, without reading
 * and working through the answers again, and a fresh load replaces it.
 */
export interface KeptModel<M> {
  /**
   * The settings the model is worked out for (the build among them): a model kept for other settings
   * is not drawn, the kept answers are.
   */
  settings: Readonly<Record<string, string>>;
  /** The model from its kept JSON; undefined where it does not read as one. */
  read(raw: unknown): M | undefined;
  /** Draws a kept model with the components `draw` uses, and hides the overlay. */
  draw(model: M, savedAt: number): void;
}

export interface LastKnownSpec<T, M = never> {
  /** The screen and the settings its answers depend on. */
  address: SnapshotAddress;
  /** What the screen loads, as in "Couldn't load the statistics". */
  what: string;
  /** Sends the screen's requests; `first` is the page's first load, whose requests may be on their way. */
  fetch(first: boolean): Promise<Loaded<T>>;
  /** The data from kept answer texts; undefined where they no longer read. */
  restore(texts: Readonly<Record<string, string>>): T | undefined;
  /**
   * Draws the data (the same components each time, so that scroll, tab and input stay) and hides the
   * overlay; gives the model it drew, for a screen that keeps it.
   */
  draw(data: T, context: DrawContext<T>): M | undefined | void;
  /** The screen's drawn model, kept for repeat visits. */
  model?: KeptModel<M>;
  /** The drawing compares fresh data with what was shown before: after a kept model, the kept answers are read for it. */
  comparesPrevious?: boolean;
  /** The screen draws the Updated line itself (see `UpdatedLine`); the frame's strip then shows only banners. */
  ownUpdatedLine?: boolean;
}

/** A screen's control over its last-known data. */
export interface LastKnown {
  /** Draws the kept snapshot at once, if any, and loads afresh behind it. */
  load(): void;
  /** Loads afresh in place, keeping what is shown; settles once the new data is drawn or the failure shown. */
  refresh(): Promise<void>;
}

/** The kept answers of the signed-in account, by address. */
export type KeptAnswers = Pick<AccountSnapshots, 'read' | 'write'>;

/** What kept data reaches outside itself: the answers' store, the connection, the paint and the clock. */
export interface LastKnownFacilities {
  snapshots: KeptAnswers;
  /** Whether the device has a connection now. */
  connected(): Promise<boolean>;
  onOffline(listener: () => void): void;
  /** The device is back online and the link has held. */
  onLinkBack(listener: () => void): void;
  /** Resolves once what was drawn has been presented. */
  afterPaint(): Promise<void>;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** What the strip over shown data says: how it stands, why a refresh failed, and when the data arrived. */
export interface Strip {
  state: FreshnessState;
  failed?: { what: string; kind: FailureKind; side?: boolean };
  savedAt: number;
}

/** Where kept data shows itself: the frame's strip and content, its refresh, and the page's marks. */
export interface LastKnownHost {
  /** The strip over shown data; undefined with nothing shown. */
  notice(strip: Strip | undefined, retry: () => void): void;
  /** In place of the content, with nothing to show: what failed, and how. */
  failure(kind: FailureKind, retry: () => void): void;
  /** A pull, a return from the back/forward cache: loads afresh in place. */
  onRefresh(refresh: () => Promise<void>): void;
  /** A fresh answer is drawn. */
  freshDrawn(): void;
  /** Kept data (or a kept model) is drawn. */
  keptDrawn(): void;
}

/**
 * Last-known data: the kept answers draw at once, a fresh load replaces them; a failure keeps them
 * with a banner, and only with nothing to show does the screen say what failed. Each load has a
 * generation: only the latest one's answer, failure or side failure is shown.
 */
export function createLastKnown<T, M = never>(
  spec: LastKnownSpec<T, M>,
  host: LastKnownHost,
  facilities: LastKnownFacilities,
): LastKnown {
  const { snapshots } = facilities;
  // What is on the screen: fresh or kept data, or a kept model (without its data).
  let shown: { data?: T; savedAt: number } | undefined;
  let modelShown = false;
  let state: FreshnessState = 'refreshing';
  let failedAs: Strip['failed'];
  let generation = 0;
  let started = false;

  // The kept data once read, for a first answer that comes after it.
  let kept: { data: T; savedAt: number } | undefined;
  let keptRead = false;
  let stored: Promise<{ data: T; savedAt: number } | undefined> | undefined;
  // Read only once the kept model is drawn or known to be missing: reading and decoding a large answer
  // would hold the drawing back.
  const readStored = () =>
    (stored ??= snapshots
      .read(spec.address)
      .then((snapshot) => {
        if (!snapshot) return undefined;
        const data = spec.restore(snapshot.texts);
        return data === undefined ? undefined : { data, savedAt: snapshot.savedAt };
      })
      .then((read) => {
        kept = read;
        keptRead = true;
        return read;
      }));

  const modelAddress = spec.model && {
    screen: `${spec.address.screen}-model`,
    params: { ...spec.address.params, ...spec.model.settings },
  };
  const keptModel: Promise<{ model: M; savedAt: number } | undefined> =
    spec.model && modelAddress
      ? snapshots.read(modelAddress).then((snapshot) => {
          const text = snapshot?.texts.model;
          const model = text === undefined ? undefined : spec.model?.read(parseJSON(text));
          return snapshot && model !== undefined ? { model, savedAt: snapshot.savedAt } : undefined;
        })
      : Promise.resolve(undefined);

  /** What is kept, drawn first (a model if any, else the answers), once known. */
  const keptShown = (): Promise<unknown> => keptModel.then((model): unknown => model ?? readStored());

  function showStrip() {
    host.notice(shown && { state, failed: failedAs, savedAt: shown.savedAt }, retry);
  }

  function setState(next: FreshnessState) {
    state = next;
    showStrip();
  }

  /** How the device tells a failure, with its connection now; undefined for a refused key. */
  async function kindOf(failure: Failure) {
    const connected = await facilities.connected().catch(() => true);
    return { connected, kind: failureKind(failure, connected) };
  }

  /** The screen's own answers are drawn; the banner names the side request that failed. */
  async function sideFailed(side: SideFailure, run: number) {
    const { kind } = await kindOf(side.failure);
    if (kind === undefined || run !== generation) return;
    console.warn(`${side.what} failed`, side.failure.kind);
    failedAs = { what: side.what, kind, side: true };
    setState('failed');
  }

  /** Load `run` failed; a load started since has the say, even while this one's kind is found out. */
  async function failed(failure: Failure, run: number) {
    const { connected, kind } = await kindOf(failure);
    // A refused key signs out through the frame; nothing here may draw over that.
    if (kind === undefined || run !== generation) return;
    console.warn(`${spec.what} failed`, failure.kind);
    // The kept data may still be on its way from the store.
    await keptShown();
    if (run !== generation) return;
    if (shown) {
      failedAs = { what: spec.what, kind };
      return setState(connected ? 'failed' : 'offline');
    }
    // In place, never a navigation: the screen loads again itself once the link is back.
    host.failure(kind, retry);
  }

  function refresh(): Promise<void> {
    const run = ++generation;
    const first = !started;
    started = true;
    if (shown && state !== 'refreshing') setState('refreshing');
    // The first fresh answer is compared with the kept data even when it came first and the kept
    // data was never drawn: that is what the customer saw last.
    return spec.fetch(first).then((result) => {
      if (run !== generation) return;
      if (!result.ok) return failed(result.failure, run);
      const savedAt = facilities.now();
      const previous =
        shown?.data !== undefined ? { data: shown.data, savedAt: shown.savedAt } : first ? kept : undefined;
      const drawn = { data: result.data, savedAt };
      shown = drawn;
      host.freshDrawn();
      const model = spec.draw(result.data, { fresh: true, savedAt, previous });
      // A first answer in before the kept data was read (on a first visit the store's first open
      // takes longer than a small answer) is not held back: it is drawn again with the kept data as
      // what was shown before, once read.
      if (first && kept === undefined && !keptRead && (!modelShown || spec.comparesPrevious))
        void readStored().then((late) => {
          if (late && shown === drawn && run === generation)
            spec.draw(result.data, { fresh: true, savedAt, previous: late });
        });
      setState('fresh');
      void result.side?.then((side) => side && sideFailed(side, run));
      // Storing copies the answer texts on the main thread (a 9 MB fleet: 30 ms, 130 at CPU x4): once
      // the drawing is on the screen, not before.
      void facilities.afterPaint().then(async () => {
        // The model first: it is small, and what a repeat visit draws. A drawing without one (say
        // the no-worker marker) leaves none that would stand for it.
        if (modelAddress)
          await snapshots.write(modelAddress, {
            savedAt,
            texts: model === undefined ? {} : { model: JSON.stringify(model) },
          });
        // The kept answers being read for the comparison are not to be the fresh ones.
        await stored;
        await snapshots.write(spec.address, { savedAt, texts: result.texts });
      });
    });
  }

  const retry = () => void refresh();

  function drawStored() {
    void readStored().then((kept) => {
      // A fresh answer that came first wins.
      if (!kept || shown) return;
      shown = kept;
      spec.draw(kept.data, { fresh: false, savedAt: kept.savedAt });
      host.keptDrawn();
      showStrip();
    });
  }

  host.onRefresh(refresh);
  facilities.onOffline(() => {
    if (shown) setState('offline');
  });
  // A link that flips on and off refreshes once it has settled, not once per flip.
  facilities.onLinkBack(retry);

  return {
    load() {
      void keptModel.then((kept) => {
        if (!kept || !spec.model) return drawStored();
        // A fresh answer that came first wins.
        if (shown) return;
        shown = { savedAt: kept.savedAt };
        modelShown = true;
        spec.model.draw(kept.model, kept.savedAt);
        host.keptDrawn();
        showStrip();
        if (spec.comparesPrevious) void facilities.afterPaint().then(readStored);
      });
      void refresh();
    },
    refresh,
  };
}
