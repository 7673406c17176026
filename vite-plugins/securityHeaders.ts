import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { BACK_KEY, MOST_ENTRIES } from '../src/toolkit/backAction.ts';
import type { EarlyPressOptions } from '../src/toolkit/earlyPress.ts';

const earlyPressOptions: EarlyPressOptions = { backKey: BACK_KEY, mostEntries: MOST_ENTRIES };

/** The one inline script of the page, as index.html carries it (vite-plugins/earlyPress.ts). */
export const EARLY_PRESS_LISTENER = `${readFileSync(new URL('../src/toolkit/earlyPressListener.js', import.meta.url), 'utf8').trim()}(${JSON.stringify(earlyPressOptions)});`;

/** A CSP hash source of a script's text. */
export const scriptHash = (script: string) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * The Content-Security-Policy: everything from the app's own origin, and nothing inline but styles
 * and the early-press listener, allowed by its hash.
 */
const POLICY: readonly (readonly [directive: string, sources: string])[] = [
  ['default-src', "'self'"],
  ['script-src', `'self' ${scriptHash(EARLY_PRESS_LISTENER)}`],
  // Emotion, MUI's style engine, inserts <style> elements at run time, and the language screen drawn
  // into index.html at build time carries its styles in inline <style> tags.
  ['style-src', "'self' 'unsafe-inline'"],
  ['img-src', "'self'"],
  ['font-src', "'self'"],
  ['connect-src', "'self'"],
  ['manifest-src', "'self'"],
  ['worker-src', "'self'"],
  ['object-src', "'none'"],
  ['base-uri', "'none'"],
  ['frame-ancestors', "'none'"],
  ['form-action', "'none'"],
];

// Only a response header can carry these; in a <meta> tag Chromium ignores them with a console error.
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

const policy = (directives: typeof POLICY) => directives.map((directive) => directive.join(' ')).join('; ');

/** The headers every response of the app is served with. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': policy(POLICY),
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** The policy as index.html states it, for hosts that send no headers of their own. */
export const META_POLICY = policy(POLICY.filter(([directive]) => !HEADER_ONLY.has(directive)));

/** Lets browsers keep hashed build output for good: a new version of a file comes under a new name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** "_headers" lines: an address pattern, then its headers indented below it. */
const rule = (path: string, headers: Readonly<Record<string, string>>) => [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)];

/**
 * Puts the security headers into the build: a "_headers" file, as Netlify and Cloudflare Pages read
 * it, and the policy as a <meta> tag at the very start of index.html, so that it covers everything after.
 * The same file lets the hashed output be cached for good, so that the service worker's install is
 * answered from the browser's cache for every file the page has just loaded.
 */
export function securityHeaders(): Plugin {
  let hashedDir = 'assets';
  return {
    name: 'corvelle-security-headers',
    apply: 'build',
    configResolved(config) {
      hashedDir = config.build.assetsDir;
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: META_POLICY }, injectTo: 'head-prepend' },
    ],
    generateBundle() {
      const lines = [...rule('/*', SECURITY_HEADERS), ...rule(`/${hashedDir}/*`, { 'Cache-Control': IMMUTABLE }), ''];
      this.emitFile({ type: 'asset', fileName: '_headers', source: lines.join('\n') });
    },
  };
}
