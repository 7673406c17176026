import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * Adds `<link rel="modulepreload">` to index.html, after the app's script, for the code that
 * `module` (a path from the project root, imported lazily by the app) runs on: the browser fetches
 * and compiles it while the first screen is up, and the first import of it only has to run it.
 * Files that the page's own script loads anyway get no link.
 */
export function modulePreload(module: string): Plugin {
  let root = process.cwd();
  return {
    name: 'corvelle-module-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === resolve(root, module));
        if (!chunk || chunk.type !== 'chunk') throw new Error(`no built ${module} to preload`);
        const loaded = staticImports(bundle, entry.fileName);
        const files = [...staticImports(bundle, chunk.fileName)].filter((file) => !loaded.has(file));
        return {
          html,
          tags: files.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'body' as const })),
        };
      },
    },
  };
}

/** A chunk and every chunk it imports statically, at any depth. */
function staticImports(bundle: Bundle, fileName: string, found = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (found.has(fileName) || chunk?.type !== 'chunk') return found;
  found.add(fileName);
  for (const imported of chunk.imports) staticImports(bundle, imported, found);
  return found;
}
