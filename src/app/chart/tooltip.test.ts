// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { tooltipNode } from './tooltip.ts';

describe('tooltipNode', () => {
  // The first two names carry a tag or an entity; the plain one shows that ordinary text passes
  // through unchanged.
  it.each<[string]>([['<img src=x onerror="alert(1)">'], ['<b>BTC</b> &amp; [x]'], ['plain']])(
    'shows the name %s as text',
    (name) => {
      const el = tooltipNode({
        time: '5 Mar 2018 09:05',
        note: '',
        rows: [{ color: '#5767ff', value: '1.00 USD', name }],
      });
      // Set as text, `&amp;` keeps its five characters; parsed as markup it would read back as `&`
      // and the `<b>` tags would vanish from the text.
      expect(el.querySelector('.chart-tip__name')?.textContent).toBe(name);
      expect(el.querySelectorAll('img, b')).toHaveLength(0);
      expect(el.querySelector('.chart-tip__value')?.textContent).toBe('1.00 USD');
      expect(el.querySelector('.chart-tip__time')?.textContent).toBe('5 Mar 2018 09:05');
    },
  );

  it('keeps rows in model order with their colors', () => {
    const el = tooltipNode({
      time: 't',
      note: 'Average of the span',
      rows: [
        { color: 'rgb(1, 2, 3)', value: 'v1', name: 'n1' },
        { color: 'rgb(4, 5, 6)', value: 'v2', name: 'n2' },
      ],
    });
    // `querySelectorAll` returns nodes in document order, so comparing whole arrays checks the
    // order of the rows as well as their number.
    const bars = [...el.querySelectorAll<HTMLElement>('.chart-tip__bar')].map((b) => b.style.backgroundColor);
    expect(bars).toEqual(['rgb(1, 2, 3)', 'rgb(4, 5, 6)']);
    expect([...el.querySelectorAll('.chart-tip__name')].map((n) => n.textContent)).toEqual(['n1', 'n2']);
    // The note element exists here because the model's note is not empty.
    expect(el.querySelector('.chart-tip__note')?.textContent).toBe('Average of the span');
  });
});
