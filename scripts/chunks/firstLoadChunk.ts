export type ModuleGraph = {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
};

const LIBRARY = /[\\/]node_modules[\\/]/;
const REACT = /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/;

/**
 * The chunk name of a module, for the build's code splitting. The modules that `entry` imports
 * (directly or not) and `boot` does not go into three chunks: "react", the other libraries'
 * "vendor", and our own "app"; the rest (the screens fetched later) is split automatically. As
 * dozens of shared chunks, the start's modules queued on the browser's few connections to the
 * server.
 */
export function firstLoadChunk(entry: string, boot: string) {
  let firstLoad: Set<string> | null = null;
  const reach = (graph: ModuleGraph, from: string, into: Set<string>) => {
    const stack = [from];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (into.has(id)) continue;
      into.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return into;
  };
  return (id: string, graph: ModuleGraph) => {
    if (!firstLoad) {
      const booted = reach(graph, boot, new Set());
      const app = reach(graph, entry, new Set());
      // The entry stays in its own chunk: the test build's other pages share modules with it.
      firstLoad = new Set([...app].filter((module) => module !== entry && !booted.has(module)));
    }
    if (!firstLoad.has(id)) return null;
    // Three scripts, not one: the browser compiles them side by side.
    if (REACT.test(id)) return 'react';
    return LIBRARY.test(id) ? 'vendor' : 'app';
  };
}
