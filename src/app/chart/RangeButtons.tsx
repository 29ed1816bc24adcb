import { useState } from 'preact/hooks';
import type { RangeButton, RangeValue } from './charts.ts';

export interface RangeButtonsProps {
  buttons: readonly RangeButton[];
  /** Highlighted at load; afterwards only taps move the highlight. */
  initial: RangeValue;
  onSelect(value: RangeValue): void;
}

/** A chart's row of range buttons sharing the width equally. */
export function RangeButtons({ buttons, initial, onSelect }: RangeButtonsProps) {
  const [selected, setSelected] = useState<RangeValue>(initial);
  return (
    <div class="chart-range" role="group" aria-label="Time range">
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          class={b.value === selected ? 'chart-range__button is-selected' : 'chart-range__button'}
          aria-pressed={b.value === selected}
          onClick={() => {
            setSelected(b.value);
            onSelect(b.value);
          }}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}
