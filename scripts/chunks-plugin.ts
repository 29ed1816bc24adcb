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
 * How the pages' code is cut into three shared chunks. Over HTTP/1.1 a page fetches six files at a time,
 * so a page loads few chunks; and a page must not fetch or evaluate what it does not run before its
 * first drawing:
 * - `shared`: what `light` modules and `data` pages both import statically, with the frame among
 *   them (Preact, the frame, the stores, formats);
 * - `light`: what else the light modules share with another page (the settings' alert rules and
 *   facilities, which the alerts screen and the alert checks share);
 * - `data`: the rest that two pages share and a `data` page imports statically (requests and decoders,
 *   last-known data, lists). What else two pages share (the forms' code, the alert checks loaded once
 *   a page is shown) goes into chunks of its own, which no data page loads before it needs them.
 */
export function sharedChunks(light: readonly string[], data: readonly string[]): Plugin {
  // Filled once the module graph is known, before the chunks are cut.
  let lightCode = new Set<string>();
  let dataCode = new Set<string>();
  const startsOf = (ids: readonly string[], modules: readonly string[]) => {
    const starts = ids.filter((id) => modules.some((module) => id.endsWith(module)));
    if (starts.length !== modules.length)
      throw new Error(`shared chunk: not all of ${modules.join(', ')} found`);
    return starts;
  };
  return {
    name: 'velmora-shared-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      lightCode = staticClosure(this, startsOf(ids, light));
      dataCode = staticClosure(this, startsOf(ids, data));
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
              test: (id: string) => lightCode.has(id) && dataCode.has(id),
            },
            {
              name: 'light',
              tags: ['$initial'],
              minShareCount: 2,
              priority: 2,
              test: (id: string) => lightCode.has(id) && !dataCode.has(id),
            },
            {
              name: 'data',
              tags: ['$initial'],
              minShareCount: 2,
              priority: 1,
              test: (id: string) => dataCode.has(id),
            },
          ],
        },
      };
    },
  };
}
