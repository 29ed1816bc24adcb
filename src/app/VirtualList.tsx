import type { ComponentChildren, HTMLAttributes } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { afterPaint } from './paint.ts';

export interface VirtualListProps extends Omit<HTMLAttributes<HTMLDivElement>, 'ref' | 'style'> {
  /** How many rows the list has; only those near the view are in the page. */
  count: number;
  /** Every row's height in px, fixed so that positions need no measuring. */
  rowHeight: number;
  /** The row at `position`, keyed by the caller. */
  renderRow(position: number): ComponentChildren;
  /** Rows drawn beyond each edge of the view, so that a fling shows no blank space. */
  overscan?: number;
  /** Rows drawn before the list has measured where it lies. */
  firstRows?: number;
}

interface Span {
  first: number;
  last: number;
}

/** A length in rem as px now: rows sized in rem follow the system text size. */
export function remPixels(rem: number, doc: Document = document): number {
  const root = Number.parseFloat(getComputedStyle(doc.documentElement).fontSize);
  return rem * (Number.isFinite(root) && root > 0 ? root : 16);
}

/** The rows of `count` that meet the viewport, for a list whose top lies `top` px below the viewport's top. */
export function visibleSpan(
  top: number,
  viewport: number,
  count: number,
  rowHeight: number,
  overscan: number,
): Span {
  const first = Math.max(0, Math.floor(-top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((viewport - top) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}

/** A long list scrolled with the page, holding only the rows in and near the view at their full height. */
export function VirtualList({
  count,
  rowHeight,
  renderRow,
  overscan = 8,
  firstRows = 30,
  ...attributes
}: VirtualListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<Span>({ first: 0, last: firstRows });

  // The span is kept whatever the count, so that a new count (a search) needs no measuring, which
  // would lay the page out at once; the rows drawn stop at the count. The first measuring waits for
  // the first rows to be painted: before it, reading the list's place would lay the page out first.
  useEffect(() => {
    const list = ref.current;
    if (!list) return;
    const doc = list.ownerDocument;
    let observer: ResizeObserver | undefined;
    let gone = false;
    const measure = () => {
      const next = visibleSpan(
        list.getBoundingClientRect().top,
        doc.documentElement.clientHeight,
        Infinity,
        rowHeight,
        overscan,
      );
      setSpan((current) => (current.first === next.first && current.last === next.last ? current : next));
    };
    void afterPaint().then(() => {
      if (gone) return;
      measure();
      doc.addEventListener('scroll', measure, { passive: true });
      observer = new ResizeObserver(measure);
      observer.observe(doc.documentElement);
    });
    return () => {
      gone = true;
      doc.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [rowHeight, overscan]);

  const rows: ComponentChildren[] = [];
  for (let position = span.first; position < Math.min(span.last, count); position++)
    rows.push(renderRow(position));
  return (
    <div {...attributes} ref={ref} style={{ position: 'relative', height: `${count * rowHeight}px` }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: `${span.first * rowHeight}px` }}>
        {rows}
      </div>
    </div>
  );
}

/**
 * The height the stylesheet gives a row of class `className` inside the element the returned ref is
 * put on, measured once the first rows are painted (`fallback` until then, which only sets the
 * list's length): rows sized in rem grow with the user's text size.
 */
export function useRowHeight(className: string, fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(fallback);
  useEffect(() => {
    let gone = false;
    void afterPaint().then(() => {
      const host = ref.current;
      const measured = !gone && host ? probeHeight(host, className) : 0;
      if (measured > 0) setHeight(measured);
    });
    return () => {
      gone = true;
    };
  }, [className]);
  return { ref, height };
}

/** The height of a hidden row of class `className` put inside `host`, in whole px; 0 where none. */
function probeHeight(host: HTMLElement, className: string): number {
  const probe = host.ownerDocument.createElement('div');
  probe.className = className;
  probe.style.visibility = 'hidden';
  probe.style.position = 'absolute';
  host.append(probe);
  const measured = Math.round(probe.getBoundingClientRect().height);
  probe.remove();
  return measured;
}
