import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * Lists in index.html, in a `<meta>`, the files of the code that `module` (a path from the project
 * root, imported lazily by the app) runs on, for src/toolkit/fetchAhead.ts, except those the page's own script loads anyway. The
 * app has them fetched once it has taken the first screen over: a link in the page would be fetched
 * alongside the app's own script and slow the first screen on a slow connection.
 */
export function fetchAhead(module: string): Plugin {
  let root = process.cwd();
  return {
    name: 'corvelle-fetch-ahead',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: entry }) {
        if (!bundle || !entry) return html;
        const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === resolve(root, module));
        if (!chunk) throw new Error(`no built ${module} to fetch ahead`);
        const loaded = staticImports(bundle, entry.fileName);
        const files = [...staticImports(bundle, chunk.fileName)].filter((file) => !loaded.has(file));
        return { html, tags: [{ tag: 'meta', attrs: { name: 'fetch-ahead', content: files.map((file) => `./${file}`).join(' ') }, injectTo: 'head' }] };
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
