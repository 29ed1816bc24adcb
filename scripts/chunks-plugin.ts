import type { Plugin, Rollup } from 'vite';

type Graph = Pick<Rollup.PluginContext, 'getModuleInfo'>;

/** Every module `starts` import, themselves included; with `lazy`, through their dynamic imports too. */
function closure(graph: Graph, starts: readonly string[], lazy: boolean): Set<string> {
  const reached = new Set(starts);
  const queue = [...starts];
  while (queue.length) {
    const info = graph.getModuleInfo(queue.pop()!);
    const next = [...(info?.importedIds ?? []), ...(lazy ? (info?.dynamicallyImportedIds ?? []) : [])];
    for (const id of next)
      if (!reached.has(id)) {
        reached.add(id);
        queue.push(id);
      }
  }
  return reached;
}

/**
 * How the pages' code is cut into shared chunks. Over HTTP/1.1 a page fetches six files at a time, so
 * the chunks are few; and a message, form or settings page must not fetch or evaluate what only the
 * data screens run:
 * - `shared`: the frame and what it imports, which every framed page runs before anything else;
 * - `data`: what the data screens share and no other page ever loads, even later (last-known data,
 *   lists);
 * - whatever else two pages share falls into the bundler's own small chunks.
 */
export function sharedChunks({
  frame,
  dataScreens,
}: {
  frame: string;
  dataScreens: readonly string[];
}): Plugin {
  // Filled once the module graph is known, before the chunks are cut.
  let framed = new Set<string>();
  let elsewhere = new Set<string>();
  return {
    name: 'velmora-shared-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      framed = closure(
        this,
        ids.filter((id) => id.endsWith(frame)),
        false,
      );
      const others = ids.filter(
        (id) =>
          this.getModuleInfo(id)?.isEntry && !dataScreens.some((screen) => id.endsWith(`/${screen}.html`)),
      );
      elsewhere = closure(this, others, true);
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'shared', tags: ['$initial'], priority: 2, test: (id: string) => framed.has(id) },
            {
              name: 'data',
              tags: ['$initial'],
              minShareCount: 2,
              priority: 1,
              test: (id: string) => !elsewhere.has(id),
              // Whatever the data code imports from the other pages' code stays where those pages load it.
              includeDependenciesRecursively: false,
            },
          ],
        },
      };
    },
  };
}
