import type { Page } from 'playwright-core';
import { median } from './harness.ts';

/**
 * Median time of one keystroke in a search field: the input event, the re-render it causes and the
 * layout, typing `text` one character at a time and then clearing it, `rounds` times.
 */
export async function searchKeystrokeMs(
  page: Page,
  selector: string,
  text: string,
  rounds = 5,
): Promise<number> {
  const samples = await page.evaluate(
    ({ selector, text, rounds }) => {
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no ${selector}`);
      const times: number[] = [];
      const type = (value: string) => {
        const start = performance.now();
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
        void document.body.offsetHeight;
        times.push(performance.now() - start);
      };
      for (let round = 0; round < rounds; round++) {
        for (let i = 1; i <= text.length; i++) type(text.slice(0, i));
        for (let i = text.length - 1; i >= 0; i--) type(text.slice(0, i));
      }
      return times;
    },
    { selector, text, rounds },
  );
  return median(samples);
}
