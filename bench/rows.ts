import {
  median,
  profileName,
  spreadOf,
  type BenchContext,
  type FigureRow,
  type Profile,
  type ScreenRun,
} from './harness.ts';

/** A figure row from samples: the median and the lowest and highest sample. */
export function figureRow(
  run: ScreenRun,
  fields: { profile: Profile; build: string; measure: string; unit: FigureRow['unit']; goal?: number },
  samples: readonly number[],
): FigureRow {
  return {
    kind: 'figure',
    screen: run.screen,
    account: run.key,
    profile: profileName(fields.profile),
    build: fields.build,
    measure: fields.measure,
    unit: fields.unit,
    value: median(samples),
    spread: spreadOf(samples),
    goal: fields.goal,
  };
}

/** The gzip size of the scripts a screen requested before it was ready, per build. */
export async function scriptRow(ctx: BenchContext, run: ScreenRun, goal?: number): Promise<FigureRow[]> {
  const rows: FigureRow[] = [];
  for (const app of ctx.apps) {
    const page = await ctx.openScreen(run, { app });
    const kB = await ctx.scriptKB(app, page);
    await page.context().close();
    rows.push(figureRow(run, { profile: 1, build: app.label, measure: 'JS gzip', unit: 'kB', goal }, [kB]));
  }
  return rows;
}
