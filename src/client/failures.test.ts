/*
 * Checks how a failed request is sorted into a kind and how each kind is worded. The table passes
 * a failure and the device's connectivity to the classifier, and the second test feeds all four
 * kinds to the banner and panel texts. The cases share no state and need no setup, so rows can be
 * added in any order.
 */
import { describe, expect, it } from 'vitest';
import { failureKind, loadFailedText, refreshFailedText, type FailureKind } from './failures.ts';
import type { Failure } from './protocol.ts';

describe('failure kinds', () => {
  // The rows pin the order of the checks: a refused key gives undefined even when offline, because
  // it is tested before connectivity, while a 503 on a disconnected device becomes 'offline' and
  // not 'service'.
  it.each<[string, Failure, boolean, FailureKind | undefined]>([
    ['HTTP 503', { kind: 'status', status: 503 }, true, 'service'],
    ['HTTP 500', { kind: 'status', status: 500 }, true, 'service'],
    ['HTTP 404, an address the service does not know', { kind: 'status', status: 404 }, true, 'service'],
    ['HTTP 401', { kind: 'status', status: 401 }, true, 'service'],
    [
      'an HTML page, an empty or a cut-off body, JSON of another shape',
      { kind: 'undecodable' },
      true,
      'unexpected',
    ],
    ['a reset connection', { kind: 'network' }, true, 'offline'],
    ['a stalled answer', { kind: 'timeout' }, true, 'timeout'],
    ['any failure on a device without a network', { kind: 'status', status: 503 }, false, 'offline'],
    ['a stall on a device without a network', { kind: 'timeout' }, false, 'offline'],
    ['a refused key, told by signing out', { kind: 'refused' }, true, undefined],
    ['a refused key offline', { kind: 'refused' }, false, undefined],
  ])('%s is told as %s', (_label, failure, connected, kind) => {
    expect(failureKind(failure, connected)).toBe(kind);
  });

  it('names what failed, and each kind has words of its own', () => {
    expect(refreshFailedText('the hash-rate history', 'service')).toBe(
      "Couldn't refresh the hash-rate history: the service is having trouble",
    );
    // The order matters: indexes 1 and 2 below mean 'service' and 'unexpected'.
    const kinds: FailureKind[] = ['offline', 'service', 'unexpected', 'timeout'];
    const banners = kinds.map((kind) => refreshFailedText('the fleet', kind));
    const panels = kinds.map((kind) => loadFailedText('the fleet', kind));
    // A Set drops equal strings, so a size of 4 proves that no two kinds share a text.
    expect(new Set(banners).size).toBe(4);
    expect(new Set(panels.map((panel) => panel.text)).size).toBe(4);
    expect(banners[2]).toBe("Couldn't refresh the fleet: the service answered unexpectedly");
    expect(panels.every((panel) => panel.title === "Couldn't load the fleet.")).toBe(true);
    // A service fault is never told as the customer's connection.
    for (const i of [1, 2]) {
      expect(panels[i].text).not.toMatch(/connect/i);
      expect(banners[i]).not.toMatch(/connect/i);
    }
  });
});
