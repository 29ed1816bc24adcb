/*
 * Checks which full addresses the page cache's pattern accepts as pictures. The first table varies
 * the static base, and the second gives service answers picture-like names and expects a refusal
 * with each mix of bases.
 */
import { describe, expect, it } from 'vitest';
import { picturePattern } from './picture-cache.ts';

describe('picturePattern', () => {
  // A base is cut down to its origin and must be followed by `/`, so the form with or without a
  // trailing slash behaves alike and `static.example.evil.example` does not pass for
  // `static.example`.
  it.each<[string | undefined, string, boolean]>([
    [undefined, 'http://127.0.0.1:4173/32/coins/btc.svg', true],
    [undefined, 'https://app.example/32/coins/etc.png?v=3', true],
    // The service's answers, key in the address, never match.
    [undefined, 'https://app.example/v2/stats/demo/rig-01', false],
    [undefined, 'https://app.example/v2/worker_hashtemp.php?token=k&worker=a.svg', false],
    ['https://static.example/', 'https://static.example/32/coins/btc.svg', true],
    ['https://static.example/', 'https://other.example/32/coins/btc.svg', false],
    ['https://static.example', 'https://static.example.evil.example/btc.svg', false],
    ['https://static.example/', 'https://static.example/32/images.json', false],
  ])('static base %s: %s matches %s', (base, url, matches) => {
    expect(picturePattern(base).test(url)).toBe(matches);
  });

  // A worker or group named like a picture file: the service's answer, key in its address, is not a picture.
  it.each<[string | undefined, string | undefined, string]>([
    [undefined, undefined, 'https://app.example/v2/stats-worker/KEY/rig.png?timezone=UTC'],
    [undefined, undefined, 'https://app.example/v2/stats/KEY/group/farm.svg'],
    [undefined, undefined, 'https://api.example/v2/stats/KEY/rig.png'],
    [undefined, 'https://api.example/base/', 'https://api.example/base/v2/stats/KEY/rig.svg'],
    ['https://app.example/', undefined, 'https://app.example/v2/stats/KEY/rig.webp'],
    ['https://app.example/', 'https://app.example/', 'https://app.example/v2/stats/KEY/rig.gif'],
  ])('static base %s, service %s: %s is never kept as a picture', (base, service, url) => {
    // In the `/base/` row `v2/` does not directly follow the host, so the general exclusion misses
    // it and the one built from `service` has to refuse it.
    expect(picturePattern(base, service).test(url)).toBe(false);
  });
});
