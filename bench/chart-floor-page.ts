// The blank page's script of bench/chart-floor.ts: uPlot and the app's chart options, nothing else.
import uPlot from 'uplot';
import { buildOptions, layoutOf, seriesColors } from '../src/app/chart/options.ts';
import { readColors } from '../src/app/chart/palette.ts';

(globalThis as unknown as { __floor: unknown }).__floor = {
  uPlot,
  buildOptions,
  layoutOf,
  seriesColors,
  readColors,
};
