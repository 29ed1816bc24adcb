import type { Page } from 'playwright-core';

/**
 * Milliseconds of each keystroke in a search field: the input event, every render it queued and a
 * forced layout. Each query is typed one key at a time and then erased one key at a time, so both
 * narrowing and widening keystrokes count.
 */
export async function keystrokeTimes(
  page: Page,
  selector: string,
  queries: readonly string[],
): Promise<number[]> {
  return page.evaluate(
    async ({ selector, queries }) => {
      const input = document.querySelector<HTMLInputElement>(selector);
      if (!input) throw new Error(`no ${selector}`);
      // A macrotask boundary: every render that the keystroke queued (as microtasks) has run by then.
      const settle = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      const times: number[] = [];
      const stroke = async (value: string) => {
        const start = performance.now();
        input.value = value;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
        await settle();
        void document.body.offsetHeight;
        times.push(performance.now() - start);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      };
      for (const query of queries) {
        for (let i = 1; i <= query.length; i++) await stroke(query.slice(0, i));
        for (let i = query.length - 1; i >= 0; i--) await stroke(query.slice(0, i));
      }
      return times;
    },
    { selector, queries },
  );
}
