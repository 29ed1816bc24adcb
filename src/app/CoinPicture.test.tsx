// @vitest-environment happy-dom
import { render } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { markReady } from '../client/loader.ts';
import { CoinPicture } from './CoinPicture.tsx';

const BTC = 'https://static.example/32/coins/btc.svg';

function draw(): HTMLImageElement {
  const host = document.createElement('div');
  document.body.append(host);
  render(<CoinPicture class="coin-picture" src={BTC} size={22} />, host);
  return host.querySelector('img')!;
}

describe('CoinPicture', () => {
  it('keeps its room without an address until the ready content is presented, then loads', async () => {
    const early = draw();
    expect(early.hasAttribute('src')).toBe(false);
    expect([early.width, early.height, early.className]).toEqual([22, 22, 'coin-picture']);
    // Still none after a frame of its own: it waits for the screen, not for time.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(early.hasAttribute('src')).toBe(false);

    markReady();
    await vi.waitFor(() => expect(early.getAttribute('src')).toBe(BTC));
    // Drawn once the content is out (a refresh, a scrolled-in row): the address is set at once.
    expect(draw().getAttribute('src')).toBe(BTC);
  });
});
