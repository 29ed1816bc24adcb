// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { attachPull, pullAction, pullOffset, PULL_DISTANCE_PX, PULL_MAX_OFFSET_PX } from './pull.ts';

// The boundaries come from SPINNER_PERCENT (15) and REFRESH_PERCENT (70), and they are compared
// differently: the spinner needs more than 15, while a refresh needs only 70 or more. Hence 15 is
// still home, 15.01 is the spinner and 70 is already a refresh.
describe('pullAction', () => {
  it.each<[number, ReturnType<typeof pullAction>]>([
    [0, 'home'],
    [10, 'home'],
    [15, 'home'],
    [15.01, 'spinner'],
    [40, 'spinner'],
    [69.99, 'spinner'],
    [70, 'refresh'],
    [100, 'refresh'],
  ])('a report of %d %% means %s', (percent, action) => {
    expect(pullAction(percent)).toBe(action);
  });
});

/**
 * Inverts the percentage scale so an offset can be compared with the finger's own travel: 20 % of
 * 160 px is 32 px.
 */
const toPx = (percent: number) => (percent / 100) * PULL_DISTANCE_PX;

describe('pullOffset', () => {
  it('follows the finger at first, resists more the further it goes, and never passes its limit', () => {
    const offsets = [0, 20, 40, 60, 80, 100].map(pullOffset);
    expect(offsets[0]).toBe(0);
    // Slicing off the first offset shifts the indexes by one, so offsets[i] is the value just
    // before the current one and each step is the gain over 20 %.
    const steps = offsets.slice(1).map((offset, i) => offset - offsets[i]);
    // The first step has no predecessor, so it passes outright; the others must shrink strictly.
    expect(steps.every((step, i) => i === 0 || step < steps[i - 1])).toBe(true);
    // At 20 % the finger has moved 32 px and the content about 27.8 px, just over the required
    // 27.2 px.
    expect(offsets[1]).toBeGreaterThan(0.85 * toPx(20));
    expect(offsets[5]).toBeLessThan(PULL_MAX_OFFSET_PX);
  });
});

describe('attachPull', () => {
  let detach: (() => void) | undefined;
  afterEach(() => {
    // The mouse listeners sit on the document, which outlives the region, so without this they
    // would carry over into the next test.
    detach?.();
    detach = undefined;
    document.body.replaceChildren();
  });

  function setUp(scrollTop = 0) {
    const region = document.createElement('div');
    document.body.append(region);
    const log: string[] = [];
    detach = attachPull(
      region,
      { onPull: (percent) => log.push(`pull ${Math.round(percent)}`), onEnd: () => log.push('end') },
      () => scrollTop,
    );
    const touch = (type: string, y?: number) => {
      // No y means an empty touch list, as when the last finger has been lifted.
      const touches = y === undefined ? [] : [{ clientY: y, identifier: 1, target: region }];
      region.dispatchEvent(
        new TouchEvent(type, { touches: touches as unknown as Touch[], cancelable: true, bubbles: true }),
      );
    };
    const mouse = (type: string, y: number, buttons: number) => {
      // A drag must begin on the region, but attachPull follows its moves and release on the
      // document, so the pointer may leave the region.
      const target = type === 'mousedown' ? region : document;
      target.dispatchEvent(new MouseEvent(type, { clientY: y, button: 0, buttons, bubbles: true }));
    };
    return { region, log, touch, mouse };
  }

  const px = (percent: number) => (percent / 100) * PULL_DISTANCE_PX;

  it('reports a downward touch pull in percent of the full distance, then its end', () => {
    const { log, touch } = setUp();
    touch('touchstart', 100);
    touch('touchmove', 100 + px(10));
    touch('touchmove', 100 + px(40));
    touch('touchend');
    expect(log).toEqual(['pull 10', 'pull 40', 'end']);
  });

  it('caps a pull beyond the full distance at 100 and a pull back above the start at 0', () => {
    const { log, touch } = setUp();
    touch('touchstart', 100);
    touch('touchmove', 100 + px(30));
    // Three times the distance would be 300 %, which is clamped to 100.
    touch('touchmove', 100 + 3 * PULL_DISTANCE_PX);
    // This is 50 px above the start, yet it is reported as 0 because the pull is already under
    // way; the same move as a first one would be ignored.
    touch('touchmove', 50);
    touch('touchend');
    expect(log).toEqual(['pull 30', 'pull 100', 'pull 0', 'end']);
  });

  it('ignores an upward drag and a tap: no report and no end', () => {
    const { log, touch } = setUp();
    touch('touchstart', 300);
    touch('touchmove', 200);
    touch('touchend');
    touch('touchstart', 300);
    touch('touchend');
    expect(log).toEqual([]);
  });

  it('does nothing while the page is scrolled down', () => {
    // A scroll position above 0 at the touch start leaves no start point, so later moves have
    // nothing to measure from.
    const { log, touch } = setUp(120);
    touch('touchstart', 100);
    touch('touchmove', 100 + px(80));
    touch('touchend');
    expect(log).toEqual([]);
  });

  it('keeps the page from scrolling while it pulls', () => {
    const { region } = setUp();
    region.dispatchEvent(new TouchEvent('touchstart', { touches: [{ clientY: 0 } as Touch] }));
    // The move has to be cancelable: the handler checks that flag before it calls preventDefault.
    const move = new TouchEvent('touchmove', { touches: [{ clientY: px(20) } as Touch], cancelable: true });
    region.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });

  it('follows a mouse drag with the button held, and stops at its release', () => {
    const { log, mouse } = setUp();
    mouse('mousedown', 10, 1);
    mouse('mousemove', 10 + px(50), 1);
    // With no button held the move is skipped, so 60 is not reported and the end follows 50.
    mouse('mousemove', 10 + px(60), 0);
    mouse('mouseup', 10 + px(60), 0);
    mouse('mousemove', 10 + px(90), 1);
    expect(log).toEqual(['pull 50', 'end']);
  });

  it('gives the end the last percent reached, and a cancelled gesture 0', () => {
    const ends: number[] = [];
    const region = document.createElement('div');
    document.body.append(region);
    detach = attachPull(region, { onPull: () => {}, onEnd: (percent) => ends.push(percent) }, () => 0);
    const touch = (type: string, y?: number) =>
      region.dispatchEvent(
        new TouchEvent(type, { touches: (y === undefined ? [] : [{ clientY: y }]) as unknown as Touch[] }),
      );
    touch('touchstart', 0);
    touch('touchmove', px(90));
    // The pull slides back from 90 to 75, and the end must carry 75, not the peak.
    touch('touchmove', px(75));
    touch('touchend');
    touch('touchstart', 0);
    touch('touchmove', px(90));
    touch('touchcancel');
    expect(ends).toEqual([75, 0]);
  });

  it('stops listening once detached', () => {
    const { log, touch } = setUp();
    // The afterEach hook detaches a second time, which is harmless because removing an absent
    // listener does nothing.
    detach?.();
    touch('touchstart', 0);
    touch('touchmove', px(80));
    touch('touchend');
    expect(log).toEqual([]);
  });
});
