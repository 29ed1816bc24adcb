/*
 * Pins the exact wording of titles, tags and texts for each kind of alert, both ongoing and ended.
 * A few sample events are spread with other minutes, temperatures or an end to reach each wording.
 */
import { describe, expect, it } from 'vitest';
import type { AlertEvent } from './rules.ts';
import { eventText, noticeTag, noticeTitle } from './texts.ts';

const MIN = 60_000;
const AT = Date.UTC(2026, 5, 1, 12, 0);

const offline: AlertEvent = { id: '1', kind: 'offline', worker: 'rig-7', at: AT, minutes: 17 };
const slow: AlertEvent = { id: '2', kind: 'hashrate', worker: 'rig-3', at: AT, percent: 40 };
const hot: AlertEvent = { id: '3', kind: 'hot', worker: 'rig-5', at: AT, celsius: 90, level: 'hot' };
const veryHot: AlertEvent = { ...hot, level: 'veryhot', celsius: 95 };

describe('what a notification and the alerts list say', () => {
  // Hot and very hot share one tag, as it is built from kind and worker and not from the level.
  it.each<[string, AlertEvent, string]>([
    ['rig-7 is offline', offline, 'velmora-alert:offline:rig-7'],
    ['rig-3 is slow', slow, 'velmora-alert:hashrate:rig-3'],
    ['rig-5 is hot', hot, 'velmora-alert:hot:rig-5'],
    ['rig-5 is very hot', veryHot, 'velmora-alert:hot:rig-5'],
  ])('title "%s"', (title, event, tag) => {
    expect(noticeTitle(event)).toBe(title);
    expect(noticeTag(event.kind, event.worker)).toBe(tag);
  });

  it('gives every worker and kind of trouble its own tag, whatever the names spell', () => {
    // The last name imitates a kind, but the tag puts the real kind first: `offline:hot:rig-7`
    // differs from `hot:rig-7`.
    const tags = [
      noticeTag('offline', 'rig-7'),
      noticeTag('hot', 'rig-7'),
      noticeTag('offline', 'rig-70'),
      noticeTag('offline', 'hot:rig-7'),
    ];
    expect(new Set(tags).size).toBe(tags.length);
  });

  // 4366 minutes are 3 days and 46 minutes, shown as 3 d 1 h. The ended outage adds the 17 minutes
  // before it was found to the 125 after: 142 minutes, or 2 h 22 min. The other kinds count from
  // `at` alone.
  it.each<[string, AlertEvent, string]>([
    ['an outage found after 17 min', offline, 'Offline for 17 min'],
    ['an outage found after three days', { ...offline, minutes: 4366 }, 'Offline for 3 d 1 h'],
    ['a drop', slow, 'Hash rate at 40 % of its 24-hour average'],
    ['a hot device', hot, 'HOT: a device at 90  °C'],
    ['a very hot device in °F', { ...veryHot, celsius: 90 }, 'VERY HOT: a device at 194  °F'],
    // An outage lasted from the last report: found after 17 min, over 2 h later.
    ['an ended outage', { ...offline, clearedAt: AT + 125 * MIN }, 'Was offline for 2 h 22 min'],
    [
      'an ended drop',
      { ...slow, clearedAt: AT + 30 * MIN },
      'Was slow for 30 min: hash rate at 40 % of its 24-hour average',
    ],
    [
      'an ended hot spell of days',
      { ...hot, clearedAt: AT + 2 * 1440 * MIN },
      'Was HOT for 2 d: a device at 90  °C',
    ],
  ])('%s', (_name, event, text) => {
    // The expected text itself selects the unit, so 90 °C is asked for as 194 °F only where the
    // case says so.
    expect(eventText(event, text.includes('°F') ? 'F' : 'C')).toBe(text);
  });
});
