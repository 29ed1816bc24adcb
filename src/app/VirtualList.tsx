import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export interface VirtualListProps {
  /** How many rows the list has; only those near the view are in the page. */
  count: number;
  /** Every row's height in px, fixed so that positions need no measuring. */
  rowHeight: number;
  renderRow(index: number): ComponentChildren;
  /** Rows drawn beyond each edge of the view. */
  overscan?: number;
  class?: string;
  id?: string;
}

interface Span {
  first: number;
  last: number;
}

/** A long list scrolled with the page, holding only the rows in and near the view. */
export function VirtualList({
  count,
  rowHeight,
  renderRow,
  overscan = 8,
  class: className,
  id,
}: VirtualListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState<Span>({ first: 0, last: Math.min(count, 30) });

  const measure = () => {
    const element = ref.current;
    if (!element) return;
    const doc = element.ownerDocument;
    const viewport = doc.documentElement.clientHeight;
    const top = element.getBoundingClientRect().top;
    const first = Math.max(0, Math.floor(-top / rowHeight) - overscan);
    const last = Math.min(count, Math.ceil((viewport - top) / rowHeight) + overscan);
    setSpan((old) =>
      old.first === first && old.last === last ? old : { first, last: Math.max(first, last) },
    );
  };

  useLayoutEffect(measure, [count, rowHeight]);
  useEffect(() => {
    const doc = ref.current?.ownerDocument;
    if (!doc) return;
    doc.addEventListener('scroll', measure, { passive: true });
    doc.defaultView?.addEventListener('resize', measure);
    return () => {
      doc.removeEventListener('scroll', measure);
      doc.defaultView?.removeEventListener('resize', measure);
    };
  });

  const rows: ComponentChildren[] = [];
  for (let index = span.first; index < Math.min(span.last, count); index++) rows.push(renderRow(index));
  return (
    <div
      ref={ref}
      id={id}
      class={className}
      style={{ position: 'relative', height: `${count * rowHeight}px` }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: `${span.first * rowHeight}px` }}>
        {rows}
      </div>
    </div>
  );
}
