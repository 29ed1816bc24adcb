/*
 * Pins down how a Celsius reading is judged and printed. The first group runs readings on and
 * around the thresholds through the rules of three places, then checks the threshold numbers by
 * themselves. The second covers conversion, rounding and suffix in the shown text, and how a
 * stored unit is read. The functions under test are pure, so the rows share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  HEAT_RULES,
  heatLevel,
  levelCelsius,
  temperatureText,
  temperatureUnit,
  type HeatLevel,
  type TemperatureUnit,
} from './temperature.ts';

describe('heat levels: each place keeps its own rule', () => {
  // One row per reading; one column per place. The places differ on purpose (see HEAT_RULES).
  it.each<[celsius: number, dashboard: HeatLevel | null, worker: HeatLevel | null, alerts: HeatLevel | null]>(
    [
      [74.4, null, null, null],
      [74.5, null, 'hot', null],
      [74.9, null, 'hot', null],
      [75, null, 'hot', 'hot'],
      [75.4, 'hot', 'hot', 'hot'],
      [75.5, 'hot', 'hot', 'hot'],
      [88.4, 'hot', 'hot', 'hot'],
      [88.5, 'hot', 'veryhot', 'hot'],
      [88.9, 'hot', 'veryhot', 'hot'],
      [89, 'hot', 'veryhot', 'veryhot'],
      [89.5, 'hot', 'veryhot', 'veryhot'],
      [89.9, 'hot', 'veryhot', 'veryhot'],
      [90, 'veryhot', 'veryhot', 'veryhot'],
      [-5, null, null, null],
    ],
  )('%s °C: dashboard %s, worker screen %s, alerts %s', (celsius, dashboard, worker, alerts) => {
    // The dashboard's hot level excludes its start: 75 gives null, 75.4 gives hot.
    expect(heatLevel(HEAT_RULES.dashboard, celsius)).toBe(dashboard);
    // Rounding comes before comparing: 74.5 becomes 75 and is hot, 88.5 becomes 89 and is very
    // hot.
    expect(heatLevel(HEAT_RULES.worker, celsius)).toBe(worker);
    expect(heatLevel(HEAT_RULES.alerts, celsius)).toBe(alerts);
  });

  it.each<[keyof typeof HEAT_RULES, number, number]>([
    ['dashboard', 75, 90],
    ['worker', 75, 89],
    ['alerts', 75, 89],
    ['chart', 75, 89],
  ])('%s levels start at %s and %s °C', (place, hot, veryhot) => {
    // Compares the numbers alone; whether a level includes its start shows only in the readings
    // above.
    expect([levelCelsius(HEAT_RULES[place], 'hot'), levelCelsius(HEAT_RULES[place], 'veryhot')]).toEqual([
      hot,
      veryhot,
    ]);
  });
});

describe('temperature text', () => {
  // 74.96 prints as 75.0 because it is not whole before rounding, while 75 stays bare. Whole
  // degrees round after converting: 76 °C is 168.8 °F, so 169.
  it.each<[celsius: number, unit: TemperatureUnit, digits: 'tenths' | 'whole', text: string]>([
    [75, 'C', 'tenths', '75  °C'],
    [75.44, 'C', 'tenths', '75.4  °C'],
    [74.96, 'C', 'tenths', '75.0  °C'],
    [75, 'F', 'tenths', '167  °F'],
    [76, 'F', 'tenths', '168.8  °F'],
    [89.5, 'F', 'tenths', '193.1  °F'],
    [-40, 'F', 'tenths', '-40  °F'],
    [76, 'F', 'whole', '169  °F'],
    [89, 'F', 'whole', '192  °F'],
    [75, 'C', 'whole', '75  °C'],
  ])('%s °C in °%s (%s) reads "%s"', (celsius, unit, digits, text) => {
    expect(temperatureText(celsius, unit, digits)).toBe(text);
  });

  // The match is exact, so a lowercase f reads as Celsius.
  it.each<[string | null | undefined, TemperatureUnit]>([
    ['F', 'F'],
    ['C', 'C'],
    ['', 'C'],
    [null, 'C'],
    ['f', 'C'],
    ['kelvin', 'C'],
  ])('the stored unit %j reads as %s', (text, unit) => {
    expect(temperatureUnit(text)).toBe(unit);
  });
});
