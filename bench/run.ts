/**
 * The benchmark: builds the app, serves it with the demo service and measures each screen in Chromium.
 *   npm run bench [-- --json] [-- --only dashboard,workers]
 */
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { withBench, type BenchContext, type BenchRow } from './harness.ts';

const args = process.argv.slice(2);
const json = args.includes('--json');
const onlyIndex = args.indexOf('--only');
const only = onlyIndex >= 0 ? new Set(args[onlyIndex + 1]?.split(',')) : null;
const log = (line: string) => (json ? process.stderr.write(`${line}\n`) : console.log(line));

const screensDir = fileURLToPath(new URL('./screens/', import.meta.url));
const modules = readdirSync(screensDir)
  .filter((file) => file.endsWith('.ts'))
  .map((file) => file.replace(/\.ts$/, ''))
  .filter((name) => !only || only.has(name))
  .sort();

const rows: BenchRow[] = [];
await withBench(async (context) => {
  for (const name of modules) {
    log(`measuring ${name} ...`);
    const module = (await import(pathToFileURL(`${screensDir}${name}.ts`).href)) as {
      default: (ctx: BenchContext) => Promise<BenchRow[]>;
    };
    rows.push(...(await module.default(context)));
  }
});

const format = (value: number | string) => (typeof value === 'number' ? Number(value.toFixed(2)) : value);
const misses: string[] = [];
for (const row of rows) {
  for (const [figure, bound] of Object.entries(row.targets ?? {})) {
    const value = row.figures[figure];
    if (typeof value !== 'number' || value > bound)
      misses.push(`${row.name}: ${figure} ${format(value)} > ${bound}`);
  }
}

if (json) {
  const result: Record<string, Record<string, number | string>> = {};
  for (const row of rows)
    result[row.name] = Object.fromEntries(Object.entries(row.figures).map(([k, v]) => [k, format(v)]));
  console.log(JSON.stringify({ rows: result, targetsMissed: misses }, null, 2));
} else {
  for (const row of rows) {
    const figures = Object.entries(row.figures)
      .map(([key, value]) => {
        const bound = row.targets?.[key];
        return `${key}=${format(value)}${bound === undefined ? '' : ` (target ≤ ${bound})`}`;
      })
      .join('  ');
    console.log(`${row.name.padEnd(34)} ${figures}`);
  }
  console.log(misses.length ? `\ntargets missed:\n  ${misses.join('\n  ')}` : '\nall targets met');
}
