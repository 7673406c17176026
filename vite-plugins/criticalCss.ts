import { posix } from 'node:path';
import Beasties from 'beasties';
import type { Plugin } from 'vite';
import { PAGE_STYLES } from '../src/toolkit/pageStyles.ts';

/**
 * Puts into index.html only the rules that the first screen drawn into it (vite-plugins/prerender.ts)
 * uses, and those that `allowRules` names, so that the first paint waits for no request and parses
 * no rule of a later screen. The page's sheet is not linked, only named in a <meta>: the browser
 * runs the app's script only once every sheet linked before it has arrived, and a preload would
 * share a slow first visit's connection with that script. The app applies it after it has taken
 * the first screen over, and every screen whose code it loads later waits for it
 * (src/toolkit/pageStyles.ts).
 *
 * No font is preloaded or inline: the first screen is painted in the phone's own Roboto, by its
 * family name, and the sheet's faces take it from the phone too where it has one (src/fonts.css).
 */
export function criticalCss({ allowRules = [] }: { allowRules?: RegExp[] } = {}): Plugin {
  const beasties = new Beasties({ external: false, fonts: false, allowRules, logLevel: 'warn' });
  return {
    name: 'corvelle-critical-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const inlined = html.replace(/<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') return link;
          // Its relative URLs (the fonts) from the page, not from the sheet's folder.
          const css = String(sheet.source).replace(/url\(\.\//g, `url(./${posix.dirname(fileName)}/`);
          return `<style>${css}</style><meta name="${PAGE_STYLES}" content="./${fileName}">`;
        });
        // Reduces the <style> to the rules that match the first screen.
        return beasties.process(inlined);
      },
    },
  };
}
