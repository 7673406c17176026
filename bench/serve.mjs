// A static file server for the benchmark: the production build, plus the benchmark's own pages
// under /bench/, on a free loopback port. It answers as the static hosts that the README names do:
// the build's "_headers" rules, files compressed with gzip, an ETag with every file and, where no
// rule says otherwise, "Cache-Control: public, max-age=0, must-revalidate", so that the browser
// keeps every file and asks again before using it. Every new browser context starts with a cold cache.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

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
/** Text is sent compressed; images and fonts are compressed already. */
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest']);
const REVALIDATE = 'public, max-age=0, must-revalidate';

/** Resolves a URL path inside `root`, or undefined when it would leave it. */
function inside(root, urlPath) {
  const path = normalize(join(root, decodeURIComponent(urlPath)));
  return path === root || path.startsWith(root + sep) ? path : undefined;
}

/** The rules of the build's "_headers" file (as static hosts read it): an address pattern with "*" and its headers. */
async function hostRules(appDir) {
  let text;
  try {
    text = await readFile(join(appDir, '_headers'), 'utf8');
  } catch {
    return [];
  }
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    if (!/^\s/.test(line)) {
      const pattern = line.trim().replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '.*');
      rules.push({ matches: new RegExp(`^${pattern}$`), headers: {} });
    } else {
      const colon = line.indexOf(':');
      rules.at(-1).headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
    }
  }
  return rules;
}

/**
 * Serves `appDir` at / and `benchDir` at /bench/, as a static host would; resolves with the
 * server's origin, a record() of what it sends and a close().
 */
export async function serve(appDir, benchDir) {
  const rules = await hostRules(appDir);
  /** Each file's body as sent and its ETag, read once. */
  const files = new Map();
  async function load(path) {
    if (!files.has(path)) {
      const content = await readFile(path);
      const gzipped = COMPRESSED.has(extname(path)) ? gzipSync(content, { level: 9 }) : undefined;
      files.set(path, { content, gzipped, etag: `"${createHash('sha1').update(content).digest('hex')}"` });
    }
    return files.get(path);
  }

  let recording;
  let open = 0;
  const server = createServer(async (request, response) => {
    const { pathname } = new URL(request.url, 'http://localhost');
    // Requests on one connection take turns, so what it sent meanwhile is this response, headers and all.
    const log = recording;
    const before = request.socket.bytesWritten;
    open++;
    response.once('close', () => {
      open--;
      log?.push({ path: pathname, status: response.statusCode, bytes: request.socket.bytesWritten - before });
    });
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
    const { content, gzipped, etag } = await load(path);
    const headers = { 'Cache-Control': REVALIDATE, ETag: etag };
    for (const rule of rules) if (rule.matches.test(pathname)) Object.assign(headers, rule.headers);
    // The benchmark's minimal worker stands in for the app's, over the app's own addresses.
    if (pathname === '/bench/minimal-sw.js') headers['Service-Worker-Allowed'] = '/';
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    let body = content;
    if (gzipped) {
      headers.Vary = 'Accept-Encoding';
      if (/\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) [body, headers['Content-Encoding']] = [gzipped, 'gzip'];
    }
    response.writeHead(200, { ...headers, 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream', 'Content-Length': body.length });
    response.end(body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        /**
         * Records every response from now on; the returned function waits until none is on its way,
         * stops and resolves with them: the address, the status and the bytes sent.
         */
        record() {
          const log = (recording = []);
          return async () => {
            while (open > 0) await new Promise((done) => setTimeout(done, 50));
            recording = undefined;
            return log;
          };
        },
        close: () => new Promise((done) => server.close(done)),
      });
    });
  });
}
