import type { TooltipModel } from './computeTooltip.ts';

function node(tag: string, className: string, text?: string): HTMLElement {
  const el = document.createElement(tag);
  el.className = className;
  // Names come from the service: text only, never markup.
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The tooltip card's content as DOM nodes built from text. */
export function tooltipNode(model: TooltipModel): HTMLElement {
  const root = node('div', 'chart-tip__body');
  root.append(node('div', 'chart-tip__time', model.time));
  if (model.note) root.append(node('div', 'chart-tip__note', model.note));
  root.append(node('div', 'chart-tip__rule'));
  for (const row of model.rows) {
    const line = node('div', 'chart-tip__row');
    const bar = node('span', 'chart-tip__bar');
    bar.style.backgroundColor = row.color;
    line.append(bar, node('span', 'chart-tip__value', row.value));
    root.append(line, node('div', 'chart-tip__name', row.name));
  }
  return root;
}
