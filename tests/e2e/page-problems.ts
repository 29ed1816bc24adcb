import type { Page } from 'playwright-core';

/** Collects a page's dialogs (dismissed at once) and uncaught errors, for tests that expect none. */
export function watchProblems(page: Page): { dialogs: string[]; errors: string[] } {
  const problems = { dialogs: [] as string[], errors: [] as string[] };
  page.on('dialog', (dialog) => {
    problems.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => problems.errors.push(error.message));
  return problems;
}
