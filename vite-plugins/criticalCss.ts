import { posix } from 'node:path';
import Beasties from 'beasties';
import type { Plugin } from 'vite';

/**
 * Puts into index.html only the rules that the first screen drawn into it (vite-plugins/prerender.ts)
 * uses, so that the first paint waits for no request and parses no rule of a later screen. The
 * page's sheet is only preloaded, which blocks neither the paint nor the app's script: the app
 * applies it before it takes the screen over (src/toolkit/pageStyles.ts), so that no later screen
 * is ever drawn without its styles.
 *
 * No font is preloaded or inline: the first screen is painted in the phone's own Roboto, by its
 * family name, and the sheet's faces take it from the phone too where it has one (src/fonts.css).
 */
export function criticalCss(): Plugin {
  const beasties = new Beasties({ external: false, fonts: false, logLevel: 'warn' });
  return {
    name: 'corvelle-critical-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const inlined = html.replace(/<link rel="stylesheet"([^>]*)href="\.\/([^"]+\.css)"([^>]*)>/g, (link, before: string, fileName: string, after: string) => {
          const sheet = bundle[fileName];
          if (sheet?.type !== 'asset') return link;
          // Its relative URLs (the fonts) from the page, not from the sheet's folder.
          const css = String(sheet.source).replace(/url\(\.\//g, `url(./${posix.dirname(fileName)}/`);
          return `<style>${css}</style><link rel="preload" as="style"${before}href="./${fileName}"${after}>`;
        });
        // Reduces the <style> to the rules that match the first screen.
        return beasties.process(inlined);
      },
    },
  };
}
