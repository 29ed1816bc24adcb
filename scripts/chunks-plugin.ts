import type { Plugin, Rollup } from 'vite';

/** Every module `starts` import statically, themselves included. */
function staticClosure(graph: Pick<Rollup.PluginContext, 'getModuleInfo'>, starts: readonly string[]) {
  const reached = new Set(starts);
  const queue = [...starts];
  while (queue.length) {
    for (const id of graph.getModuleInfo(queue.pop()!)?.importedIds ?? [])
      if (!reached.has(id)) {
        reached.add(id);
        queue.push(id);
      }
  }
  return reached;
}

/**
 * How the pages' code is cut into two shared chunks. Over HTTP/1.1 a page fetches six files at a time,
 * so a page loads few chunks; and a message or settings page must not fetch or evaluate what only the
 * pages that talk to the service run:
 * - `shared`: what `light` modules import statically, with the frame among them (Preact, the frame,
 *   the stores, the alert rules and facilities);
 * - `data`: the rest that two pages share (requests and decoders, last-known data, lists, the alert
 *   checks), loaded by the data screens, the forms and, once shown, by the open app's alert checks.
 */
export function sharedChunks(light: readonly string[]): Plugin {
  // Filled once the module graph is known, before the chunks are cut.
  let lightCode = new Set<string>();
  return {
    name: 'velmora-shared-chunks',
    apply: 'build',
    buildEnd() {
      const starts = [...this.getModuleIds()].filter((id) => light.some((module) => id.endsWith(module)));
      if (starts.length !== light.length)
        throw new Error(`shared chunk: not all of ${light.join(', ')} found`);
      lightCode = staticClosure(this, starts);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            {
              name: 'shared',
              tags: ['$initial'],
              minShareCount: 2,
              priority: 2,
              test: (id: string) => lightCode.has(id),
            },
            { name: 'data', tags: ['$initial'], minShareCount: 2, priority: 1 },
          ],
        },
      };
    },
  };
}
