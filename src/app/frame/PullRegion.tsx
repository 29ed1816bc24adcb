import type { ComponentChildren } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { FrameContext } from './context.ts';
import { attachPull, pullAction, pullOffset, REFRESH_PERCENT } from './pull.ts';

/** Where the content rests while the reload it asked for is under way. */
const REFRESHING_OFFSET = pullOffset(REFRESH_PERCENT);

/** The part of a screen on which pull-to-refresh works. */
export function PullRegion(props: { children: ComponentChildren; class?: string; id?: string }) {
  const frame = useContext(FrameContext);
  const ref = useRef<HTMLDivElement>(null);
  // Listening from the commit on: no early touch is lost.
  useLayoutEffect(() => {
    const region = ref.current;
    if (!region) return;
    let refreshing = false;
    const moveTo = (offset: number, animate: boolean) => {
      region.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
      region.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
    };
    return attachPull(
      region,
      {
        onPull(percent) {
          if (refreshing) return;
          moveTo(pullOffset(percent), false);
          // Past the threshold the spinner promises a reload, which only the release gives.
          frame.setPulling(pullAction(percent) !== 'home');
        },
        onEnd(percent) {
          if (refreshing) return;
          if (pullAction(percent) === 'refresh') {
            // The spinner and the held content stay until the new data is drawn, or the page is replaced.
            refreshing = true;
            region.setAttribute('aria-busy', 'true');
            moveTo(REFRESHING_OFFSET, true);
            frame.setPulling(true);
            void frame.refresh()?.finally(() => {
              refreshing = false;
              region.removeAttribute('aria-busy');
              moveTo(0, true);
              frame.setPulling(false);
            });
          } else {
            moveTo(0, true);
            frame.setPulling(false);
          }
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
