import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the first screen's small style sheet into index.html itself, so that the first paint waits
 * for no further request. Its relative URLs (the fonts) are rewritten from the sheet's folder.
 * A disabled link to the sheet stays in its place: the browser fetches nothing for it, and Vite's
 * loader of later screens, which lists every sheet of the code they import (the first screen's
 * included), finds it there and does not load the sheet a second time.
 *
 * The upright faces of `preloadWeights`, the ones the first screens draw in, are preloaded ahead of
 * the sheet: the browser then has them by the time it first lays the screen out, instead of laying
 * it out in a fallback font (the costlier layout) and again when they arrive.
 */
export function inlineEntryCss({ preloadWeights = [] }: { preloadWeights?: number[] } = {}): Plugin {
  return {
    name: 'corvelle-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') return link;
          const folder = posix.dirname(fileName);
          const css = String(sheet.source).replace(/url\(\.\//g, `url(./${folder}/`);
          const faces = fontFaces(css).filter((face) => face.style === 'normal' && preloadWeights.includes(face.weight));
          const missing = preloadWeights.filter((weight) => !faces.some((face) => face.weight === weight));
          if (missing.length) throw new Error(`${fileName} has no upright woff2 face of weight ${missing.join(', ')} to preload`);
          const preloads = faces.map((face) => `<link rel="preload" href="${face.woff2}" as="font" type="font/woff2" crossorigin>`);
          return `${preloads.join('')}<style>${css}</style><link rel="stylesheet" href="./${fileName}" disabled>`;
        });
      },
    },
  };
}

/** The style, weight and woff2 file of each `@font-face` of a built sheet that has one. */
function fontFaces(css: string): { style: string; weight: number; woff2: string }[] {
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].flatMap(([, body]) => {
    const style = /font-style:\s*([\w-]+)/.exec(body)?.[1] ?? 'normal';
    const weight = Number(/font-weight:\s*(\d+)/.exec(body)?.[1] ?? 400);
    const woff2 = /url\(([^)]+)\)\s*format\(["']woff2["']\)/.exec(body)?.[1];
    return woff2 ? [{ style, weight, woff2 }] : [];
  });
}
