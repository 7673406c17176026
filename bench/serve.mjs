// A static file server for the benchmark: the production build, plus the benchmark's own pages
// under /bench/, on a free loopback port. Nothing is cached, so every fresh context starts cold.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Resolves a URL path inside `root`, or undefined when it would leave it. */
function inside(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

/** The headers that the build's "_headers" file (as static hosts read it) gives every address, if it has one. */
async function hostHeaders(appDir) {
  let text;
  try {
    text = await readFile(join(appDir, '_headers'), 'utf8');
  } catch {
    return {};
  }
  const headers = {};
  let everyPath = false;
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    if (!/^\s/.test(line)) everyPath = line.trim() === '/*';
    else if (everyPath) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
    }
  }
  return headers;
}

/**
 * Serves `appDir` at / and `benchDir` at /bench/, with the headers the build asks its host for;
 * resolves with the server's origin and a close().
 */
export async function serve(appDir, benchDir) {
  const headers = await hostHeaders(appDir);
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    const [root, rest] = pathname.startsWith('/bench/') ? [benchDir, pathname.slice('/bench'.length)] : [appDir, pathname];
    let path = inside(root, rest.endsWith('/') ? `${rest}index.html` : rest);
    try {
      if (!path || !(await stat(path)).isFile()) path = undefined;
    } catch {
      path = undefined;
    }
    if (!path) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      ...headers,
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(path).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ origin: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
