import { basename, extname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const APP_SCRIPT = '<script type="module"';

/**
 * Builds `entry` (a path from the project root) as a module of its own and loads it in index.html
 * ahead of the app's script, as an async module: it runs as soon as it has arrived, while the page
 * may still be parsed and the app's larger script still be on its way. It can rely on `document`
 * alone. A module of the app that imports it shares the same instance.
 */
export function earlyEntry(entry: string): Plugin {
  let root = process.cwd();
  return {
    name: 'corvelle-early-entry',
    apply: 'build',
    config: (config) => {
      const at = (path: string) => resolve(config.root ?? root, path);
      return { build: { rollupOptions: { input: { index: at('index.html'), [basename(entry, extname(entry))]: at(entry) } } } };
    },
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === resolve(root, entry));
        if (!chunk || !html.includes(APP_SCRIPT)) throw new Error(`no built ${entry}, or no app script in index.html to load it before`);
        return html.replace(APP_SCRIPT, `<script type="module" async crossorigin src="./${chunk.fileName}"></script>\n    ${APP_SCRIPT}`);
      },
    },
  };
}
