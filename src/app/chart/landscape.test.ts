/*
 * Checks which card `mostShown` picks by the height each one has inside a 390 px tall viewport.
 */
import { describe, expect, it } from 'vitest';
import { mostShown, type Extent } from './landscape.ts';

describe('mostShown', () => {
  it.each<[string, Extent[], number]>([
    [
      'the card filling the screen over one peeking in',
      [
        { top: -250, bottom: 40 },
        { top: 40, bottom: 400 },
      ],
      1,
    ],
    [
      'a card mostly above the top loses to the one below',
      [
        { top: -300, bottom: 200 },
        { top: 210, bottom: 700 },
      ],
      0,
    ],
    [
      'cards on a hidden tab (no height) and below the screen',
      [
        { top: 0, bottom: 0 },
        { top: 500, bottom: 900 },
      ],
      -1,
    ],
    ['no cards', [], -1],
  ])('%s', (_label, extents, expected) => {
    // In the first row 40 px of one card compete with 390 - 40 = 350 px of the other; an extent
    // showing 0 px or less never wins.
    expect(mostShown(extents, 390)).toBe(expected);
  });
});
