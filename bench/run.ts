/**
 * The benchmark: builds the app, serves it with the demo service and the bench's bare pages, and
 * measures each screen in Chromium at CPU ×1 and ×4, screen and floor runs interleaved.
 *   npm run bench [-- --json] [-- --only dashboard,workers] [-- --base <other-checkout>]
 * `--base` builds another checkout too (say `git worktree add /tmp/base <commit>` with its own
 * `npm ci`) and measures both side by side in the same runs.
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { withBench, type BenchContext, type BenchRow } from './harness.ts';

/**
 * Skips the runtime path and the script path, leaving only what the user typed.
 */
const args = process.argv.slice(2);
const json = args.includes('--json');
/**
 * Returns the argument right after the flag, so a value is separated by a space (`--only
 * dashboard,workers`); undefined when the flag is absent.
 */
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const only = option('--only') ? new Set(option('--only')!.split(',')) : null;
const base = option('--base');
/**
 * With `--json`, progress goes to stderr so that stdout holds nothing but the JSON document.
 */
const log = (line: string) => (json ? process.stderr.write(`${line}\n`) : console.log(line));

const screensDir = fileURLToPath(new URL('./screens/', import.meta.url));
/**
 * A file's name without `.ts` is what `--only` matches and what the import below rebuilds into a
 * path. Sorting keeps the order of measurement and of rows the same between runs.
 */
const modules = readdirSync(screensDir)
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.replace(/\.ts$/, ''))
  .filter((name) => !only || only.has(name))
  .sort();

const started = Date.now();
const rows: BenchRow[] = [];
await withBench(async (context: BenchContext) => {
  for (const name of modules) {
    log(`measuring ${name} ...`);
    // A new file in the screens folder is picked up without registration, but it must
    // default-export a function from the context to its rows. Each is awaited before the next
    // starts, so screens do not compete for the CPU while being timed.
    const module = (await import(pathToFileURL(`${screensDir}${name}.ts`).href)) as {
      default: (ctx: BenchContext) => Promise<BenchRow[]>;
    };
    rows.push(...(await module.default(context)));
  }
}, base);

/**
 * Two decimals below 100, none from there on: 1.234 becomes 1.23 and 123.4 becomes 123.
 */
const round = (value: number) => Number(value.toFixed(value >= 100 ? 0 : 2));
const valueOf = (row: BenchRow) => (row.kind === 'ratio' ? row.ratio : row.value);
const what = (row: BenchRow) =>
  `${row.screen} ${row.account} ${row.measure} ${row.profile}${base ? ` (${row.build})` : ''}`;
/**
 * The negated `<=` also reports NaN as a miss, which a plain `>` would let pass. The comparison
 * uses the unrounded value, so 1.504 misses a goal of 1.5.
 */
const targetsMissed = rows
  .filter((row) => row.goal !== undefined && !(valueOf(row) <= row.goal))
  .map((row) => `${what(row)}: ${row.kind === 'ratio' ? 'ratio ' : ''}${round(valueOf(row))} > ${row.goal}`);

if (json) {
  const out = (row: BenchRow) => {
    const what = {
      screen: row.screen,
      account: row.account,
      profile: row.profile,
      ...(base ? { build: row.build } : {}),
      measure: row.measure,
      unit: row.unit,
    };
    const figures =
      row.kind === 'ratio'
        ? { ready: round(row.ready), floor: round(row.floor), ratio: round(row.ratio) }
        : { value: round(row.value) };
    // JSON.stringify drops undefined properties; null keeps `goal` present in every row.
    return { ...what, ...figures, spread: row.spread.map(round), goal: row.goal ?? null };
  };
  console.log(
    JSON.stringify(
      {
        rows: rows.filter((row) => row.kind === 'ratio').map(out),
        figures: rows.filter((row) => row.kind === 'figure').map(out),
        targetsMissed,
      },
      null,
      2,
    ),
  );
} else {
  const header = ['screen', 'account', 'measure', 'profile', ...(base ? ['build'] : [])];
  const table = rows.map((row) => [
    row.screen,
    row.account,
    row.measure,
    row.profile,
    ...(base ? [row.build] : []),
    row.kind === 'ratio'
      ? `${round(row.ready)} / ${round(row.floor)} ${row.unit} = ${round(row.ratio).toFixed(2)} (${row.spread.map((r) => round(r).toFixed(2)).join('–')})`
      : `${round(row.value)} ${row.unit} (${row.spread.map(round).join('–')})`,
    row.goal === undefined ? '' : `${row.kind === 'ratio' ? 'ratio ' : ''}≤ ${row.goal}`,
  ]);
  const all = [[...header, 'screen / floor = ratio (spread), or figure', 'goal'], ...table];
  // Widths are taken by column index from the header, so each row needs the same cells in the same
  // order; `build` is therefore added to both under the same condition.
  const widths = all[0].map((_, i) => Math.max(...all.map((line) => line[i].length)));
  for (const line of all)
    console.log(
      line
        .map((cell, i) => cell.padEnd(widths[i]))
        .join('  ')
        .trimEnd(),
    );
  console.log(targetsMissed.length ? `\ngoals missed:\n  ${targetsMissed.join('\n  ')}` : '\nall goals met');
  console.log(`\n${((Date.now() - started) / 60_000).toFixed(1)} min`);
}
