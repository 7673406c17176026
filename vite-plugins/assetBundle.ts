import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const MANIFEST = 'AssetManifest.json';

/**
 * Packages every file of `dir` under "assets/<name>" with its name unchanged, and writes
 * "AssetManifest.json": a JSON object keyed by those asset paths, as the app's asset bundle reads it.
 */
export function assetBundle(dir: string): Plugin {
  const paths = () => readdirSync(dir).sort().map((name) => `assets/${name}`);
  const manifest = () => JSON.stringify(Object.fromEntries(paths().map((path) => [path, [path]])));
  const file = (path: string) => join(dir, path.slice('assets/'.length));

  return {
    name: 'corvelle-asset-bundle',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname.slice(1));
        if (path === MANIFEST) {
          res.setHeader('Content-Type', 'application/json');
          res.end(manifest());
        } else if (paths().includes(path)) {
          res.setHeader('Content-Type', path.endsWith('.png') ? 'image/png' : 'application/octet-stream');
          res.end(readFileSync(file(path)));
        } else {
          next();
        }
      });
    },
    generateBundle() {
      for (const path of paths()) this.emitFile({ type: 'asset', fileName: path, source: readFileSync(file(path)) });
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: manifest() });
    },
  };
}
