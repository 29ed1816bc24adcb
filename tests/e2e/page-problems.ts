import type { Page } from 'playwright-core';

/** The page's file and, for a script's error, the place in the script where it was thrown. */
function whereOf(page: Page, error: Error): string {
  const file = new URL(page.url()).pathname.split('/').pop() || page.url();
  const frame = error.stack
    ?.split('\n')
    .slice(1)
    .find((line) => line.trim().startsWith('at '));
  return frame ? `${file} ${frame.trim()}` : file;
}

/**
 * Collects a page's dialogs (dismissed at once) and uncaught errors and unhandled rejections, each
 * with where it arose, for tests that expect none.
 */
export function watchProblems(page: Page): { dialogs: string[]; errors: string[] } {
  const problems = { dialogs: [] as string[], errors: [] as string[] };
  page.on('dialog', (dialog) => {
    problems.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => problems.errors.push(`${whereOf(page, error)}: ${error.message}`));
  return problems;
}
