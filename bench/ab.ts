/**
 * Two builds side by side in one run: the same screen measured on each, runs interleaved.
 *   npx tsx bench/ab.ts <other-checkout> <bench-screen-module> [rounds]
 * The other checkout is, say, `git worktree add /tmp/base HEAD~1` with this node_modules linked into it.
 */
import { startAppServer } from '../tests/e2e/app-server.ts';
import { launchChromium } from '../tests/e2e/chromium.ts';
import { createContext, type BenchContext, type BenchRow } from './harness.ts';

const [other, screenModule, rounds = '3'] = process.argv.slice(2);
const here = process.cwd();
process.chdir(other);
const a = await startAppServer();
process.chdir(here);
const b = await startAppServer();
const browser = await launchChromium();
const module = (await import(`./screens/${screenModule}.ts`)) as {
  default: (ctx: BenchContext) => Promise<BenchRow[]>;
};
try {
  const results: Record<string, string[]> = {};
  for (let round = 0; round < Number(rounds); round++) {
    for (const [label, server] of [
      ['base', a],
      ['this', b],
    ] as const) {
      const rows = await module.default(createContext(server.url, browser));
      for (const row of rows) {
        const key = `${row.name} ${label}`;
        (results[key] ??= []).push(
          `ready=${Number(row.figures.readyMs).toFixed(0)} floor=${Number(row.figures.floorMs).toFixed(0)} ratio=${Number(row.figures.ratio).toFixed(2)}`,
        );
      }
    }
  }
  for (const [key, runs] of Object.entries(results).sort()) console.log(key.padEnd(40), runs.join(' | '));
} finally {
  await browser.close();
  await a.close();
  await b.close();
}
