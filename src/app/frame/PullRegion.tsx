import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { FrameContext } from './context.ts';
import { attachPull, pullAction } from './pull.ts';

/** The part of a screen on which pull-to-refresh works. */
export function PullRegion(props: { children: ComponentChildren; class?: string; id?: string }) {
  const frame = useContext(FrameContext);
  const ref = useRef<HTMLDivElement>(null);
  // Listening from the commit on: no early touch is lost.
  useLayoutEffect(() => {
    const region = ref.current;
    if (!region) return;
    let refreshing = false;
    return attachPull(
      region,
      {
        onPull(percent) {
          if (refreshing) return;
          const action = pullAction(percent);
          if (action === 'refresh') {
            refreshing = true;
            frame.refresh();
          } else frame.setPulling(action === 'spinner');
        },
        onEnd() {
          if (!refreshing) frame.setPulling(false);
        },
      },
      () => region.ownerDocument.scrollingElement?.scrollTop ?? 0,
    );
  }, [frame]);
  return (
    <div ref={ref} id={props.id} class={`pull-region ${props.class ?? ''}`}>
      {props.children}
    </div>
  );
}
