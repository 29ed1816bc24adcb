import { useRef, useState } from 'preact/hooks';
import type { Slicing } from '../client/csv.ts';
import { isoDate } from '../client/format.ts';
import { workerOffset } from '../client/worker-offset.ts';
import { fileSharer } from '../platform/share/index.ts';
import { afterPaint } from './paint.ts';
import { Icon } from './icons.tsx';
import '../style/export.css';

/** A build that lasts longer than this shows how far it is. */
const PROGRESS_AFTER_MS = 300;

type State = { kind: 'idle' } | { kind: 'working'; done: number | null } | { kind: 'failed' };

/** The file name of an export of `what` made today in the chosen zone: "velmora-workers-2027-01-02.csv". */
export function exportName(what: string, nowMs: number = Date.now()): string {
  return `velmora-${what}-${isoDate(nowMs, workerOffset(nowMs))}.csv`;
}

/**
 * The "Export" action: builds the file in slices that leave the page its frames (`slicing`), shows
 * their progress once it takes a moment, then hands the file to the share sheet or the download.
 */
export function ExportButton(props: { what: string; build(slicing: Slicing): Promise<string> }) {
  const [state, setState] = useState<State>({ kind: 'idle' });
  const busy = useRef(false);

  async function run() {
    if (busy.current) return;
    busy.current = true;
    const started = performance.now();
    setState({ kind: 'working', done: null });
    try {
      const text = await props.build({
        pause: afterPaint,
        now: () => performance.now(),
        progress: (done) => {
          if (performance.now() - started > PROGRESS_AFTER_MS) setState({ kind: 'working', done });
        },
      });
      await fileSharer.share({ name: exportName(props.what), type: 'text/csv;charset=utf-8', text });
      setState({ kind: 'idle' });
    } catch {
      setState({ kind: 'failed' });
    } finally {
      busy.current = false;
    }
  }

  const working = state.kind === 'working';
  return (
    <div class="export">
      <button
        type="button"
        class="secondary-button export-button"
        id="exportButton"
        aria-busy={working}
        disabled={working}
        onClick={() => void run()}
      >
        <Icon name="share" size={20} />
        {working ? 'Exporting…' : 'Export'}
      </button>
      {working && state.done !== null && (
        <span class="export-progress" role="status">
          <progress id="exportProgress" max={1} value={state.done} aria-label="Export progress" />
          <span class="amount">{Math.round(state.done * 100)} %</span>
        </span>
      )}
      {state.kind === 'failed' && (
        <span class="export-failed" role="alert">
          The export could not be made. Try again.
        </span>
      )}
    </div>
  );
}
