// What the build weighs, gzipped: the JS and CSS the first screen needs, and all of it.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const CODE = /\.(js|css)$/;

/** The JS and CSS files that index.html loads itself: scripts, style sheets and module preloads. */
function loadedByHtml(html) {
  const files = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (url && (isScript || rel === 'stylesheet' || rel === 'modulepreload') && CODE.test(url)) files.push(url.replace(/^\.?\//, ''));
  }
  return files;
}

/**
 * The first screen's files: those index.html loads, and everything they import statically (from
 * the build manifest), with each chunk's CSS. Dynamic imports, the later screens, are left out.
 */
function firstScreenFiles(html, manifest) {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]));
  const files = new Set();
  const add = (file) => {
    if (files.has(file)) return;
    files.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) files.add(css);
    for (const key of chunk?.imports ?? []) add(manifest[key].file);
  };
  loadedByHtml(html).forEach(add);
  return [...files];
}

async function gzipKb(dir, file) {
  return gzipSync(await readFile(join(dir, file)), { level: 9 }).length / 1000;
}

/**
 * Gzipped kB (1000 bytes) of all JS and CSS in `dir` and of the first screen's, with the first
 * screen's files one by one.
 */
export async function measureSizes(dir) {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  const manifest = JSON.parse(await readFile(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const all = (await readdir(dir, { recursive: true })).filter((file) => CODE.test(file));
  const kb = new Map(await Promise.all(all.map(async (file) => [file, await gzipKb(dir, file)])));
  const first = firstScreenFiles(html, manifest);
  const sum = (files) => files.reduce((total, file) => total + kb.get(file), 0);
  return { firstScreen: first.map((file) => ({ file, kb: kb.get(file) })), firstScreenKb: sum(first), totalKb: sum(all) };
}
