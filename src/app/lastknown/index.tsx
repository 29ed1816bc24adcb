import { hideLoader, markFreshDrawn, markSnapshotDrawn } from '../../client/loader.ts';
import { afterPaint } from '../paint.ts';
import { workerOffset } from '../../client/worker-offset.ts';
import { failureKind, type FailureKind } from '../../client/failures.ts';
import type { Failure } from '../../client/protocol.ts';
import type { FreshnessState } from '../../client/freshness.ts';
import { AccountSnapshots, type SnapshotAddress } from '../../client/snapshots.ts';
import { onLinkBack } from '../../client/link.ts';
import { device } from '../../platform/device/index.ts';
import type { Frame } from '../frame/index.tsx';
import { FailurePanel } from './Failure.tsx';
import { FreshnessStrip } from './Freshness.tsx';

export { UpdatedLine, type UpdatedLineProps } from './Freshness.tsx';
export { FailureBanner, FailurePanel, type FailureProps } from './Failure.tsx';

/** A request the screen waits for but draws nothing from, which failed: what it was, and how. */
export interface SideFailure {
  what: string;
  failure: Failure;
}

/**
 * A fresh load of a screen's answers: the data to draw and the answer texts to keep, and a side
 * request that failed without taking the screen's own answers with it.
 */
export type Loaded<T> =
  { ok: true; data: T; texts: Record<string, string>; side?: SideFailure } | { ok: false; failure: Failure };

/** What a drawing is of: last-known data, or a fresh answer (with what was shown before it). */
export interface DrawContext<T> {
  fresh: boolean;
  savedAt: number;
  /** The data shown before this fresh answer, and when it had arrived. */
  previous?: { data: T; savedAt: number };
}

export interface LastKnownSpec<T> {
  /** The screen and the settings its answers depend on. */
  address: SnapshotAddress;
  /** What the screen loads, as in "Couldn't load the statistics". */
  what: string;
  /** Sends the screen's requests; `first` is the page's first load, whose requests may be on their way. */
  fetch(first: boolean): Promise<Loaded<T>>;
  /** The data from kept answer texts; undefined where they no longer read. */
  restore(texts: Readonly<Record<string, string>>): T | undefined;
  /** Draws the data (the same components each time, so that scroll, tab and input stay) and hides the overlay. */
  draw(data: T, context: DrawContext<T>): void;
  /** The screen draws the Updated line itself (see `UpdatedLine`); the frame's strip then shows only banners. */
  ownUpdatedLine?: boolean;
}

/** A screen's control over its last-known data. */
export interface LastKnown {
  /** Draws the kept snapshot at once, if any, and loads afresh behind it. */
  load(): void;
  /** Loads afresh in place, keeping what is shown. */
  refresh(): void;
}

/**
 * Last-known data for a framed screen: the kept answers draw at once, a fresh load replaces them; a
 * failure keeps them with a banner, and only with nothing to show does the screen say what failed.
 */
export function lastKnown<T>(frame: Frame, spec: LastKnownSpec<T>): LastKnown {
  const snapshots = new AccountSnapshots(frame.token);
  let shown: { data: T; savedAt: number } | undefined;
  let state: FreshnessState = 'refreshing';
  let failedAs: { what: string; kind: FailureKind; side?: boolean } | undefined;
  let generation = 0;
  let started = false;

  // The kept data once read, for a first answer that comes after it.
  let kept: { data: T; savedAt: number } | undefined;
  let keptRead = false;
  const stored = snapshots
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
    });

  function showStrip() {
    if (!shown) return frame.setNotice(null);
    frame.setNotice(
      <FreshnessStrip
        state={state}
        failed={failedAs}
        savedAt={shown.savedAt}
        offsetHours={workerOffset(shown.savedAt)}
        onRetry={refresh}
        withLine={!spec.ownUpdatedLine}
      />,
    );
  }

  function setState(next: FreshnessState) {
    state = next;
    showStrip();
  }

  function showFailure(kind: FailureKind) {
    frame.show(<FailurePanel what={spec.what} kind={kind} onRetry={refresh} />);
    hideLoader(true);
  }

  /** How the device tells a failure, with its connection now; undefined for a refused key. */
  async function kindOf(failure: Failure) {
    const connected = await device.connected().catch(() => true);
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

  async function failed(failure: Failure) {
    const { connected, kind } = await kindOf(failure);
    // A refused key signs out through the frame; nothing here may draw over that.
    if (kind === undefined) return;
    console.warn(`${spec.what} failed`, failure.kind);
    // The kept data may still be on its way from the store.
    await stored;
    if (shown) {
      failedAs = { what: spec.what, kind };
      return setState(connected ? 'failed' : 'offline');
    }
    // In place, never a navigation: the screen loads again itself once the link is back.
    showFailure(kind);
  }

  /** Settles once the new data is drawn or the failure shown. */
  function refresh(): Promise<void> {
    const run = ++generation;
    const first = !started;
    started = true;
    if (shown && state !== 'refreshing') setState('refreshing');
    // The first fresh answer is compared with the kept data even when it came first and the kept
    // data was never drawn: that is what the customer saw last.
    return spec.fetch(first).then((result) => {
      if (run !== generation) return;
      if (!result.ok) return failed(result.failure).then(() => undefined);
      const savedAt = Date.now();
      const previous = shown ?? (first ? kept : undefined);
      const drawn = { data: result.data, savedAt };
      shown = drawn;
      markFreshDrawn();
      spec.draw(result.data, { fresh: true, savedAt, previous });
      // A first answer in before the kept data was read (on a first visit the store's first open
      // takes longer than a small answer) is not held back: it is drawn again with the kept data as
      // what was shown before, once read.
      if (first && kept === undefined && !keptRead)
        void stored.then((late) => {
          if (late && shown === drawn && run === generation)
            spec.draw(result.data, { fresh: true, savedAt, previous: late });
        });
      if (result.side) void sideFailed(result.side, run);
      else setState('fresh');
      // Storing copies the answer texts on the main thread (a 9 MB fleet: 30 ms, 130 at CPU x4): once
      // the drawing is on the screen, not before.
      void afterPaint().then(() => snapshots.write(spec.address, { savedAt, texts: result.texts }));
    });
  }

  frame.onRefresh(refresh);
  device.onOffline(() => {
    if (shown) setState('offline');
  });
  // A link that flips on and off refreshes once it has settled, not once per flip.
  onLinkBack(() => void refresh());

  return {
    load() {
      void stored.then((kept) => {
        // A fresh answer that came first wins.
        if (!kept || shown) return;
        shown = kept;
        spec.draw(kept.data, { fresh: false, savedAt: kept.savedAt });
        markSnapshotDrawn();
        showStrip();
      });
      void refresh();
    },
    refresh,
  };
}
