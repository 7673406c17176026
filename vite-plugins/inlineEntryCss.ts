import { posix } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Puts the first screen's small style sheet into index.html itself, so that the first paint waits
 * for no further request. Its relative URLs (the fonts) are rewritten from the sheet's folder.
 * A disabled link to the sheet stays in its place: the browser fetches nothing for it, and Vite's
 * loader of later screens, which lists every sheet of the code they import (the first screen's
 * included), finds it there and does not load the sheet a second time.
 */
export function inlineEntryCss(): Plugin {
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
          return `<style>${css}</style><link rel="stylesheet" href="./${fileName}" disabled>`;
        });
      },
    },
  };
}
