import { JSDOM } from 'jsdom';
import { createServer, type Plugin } from 'vite';

const MOUNT = '<div id="root"></div>';

/** Every screen after the first of a drawn stack of screens. */
function screensAbove(html: string): string {
  return [...JSDOM.fragment(html).children]
    .slice(1)
    .map((screen) => screen.outerHTML)
    .join('');
}

/**
 * Draws the first screen into index.html at build time, so that it shows as soon as the HTML
 * arrives; the app's script then takes over the same markup instead of drawing it again. Beside it,
 * in a <template data-opened-by="N">, go the screens that its N-th button opens, for the page to
 * show at once when that button is pressed before the app has run (src/toolkit/earlyPress.ts).
 * `entry` exports `render()`, giving the first screen and, for each of its buttons, the stack of
 * screens that the button leaves.
 */
export function prerender(entry: string): Plugin {
  let root = process.cwd();
  let configFile: string | false | undefined;
  return {
    name: 'corvelle-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      configFile = config.configFile;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(MOUNT)) throw new Error(`index.html has no ${MOUNT} to draw the first screen into`);
        const server = await createServer({
          root,
          configFile,
          mode: 'production',
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          // Every library goes through the same aliases as in the browser build.
          ssr: { noExternal: [/^@mui\//, /^@emotion\//, /^@fontsource\//] },
        });
        try {
          const { render } = (await server.ssrLoadModule(entry)) as { render: () => { page: string; opened: string[] } };
          const { page, opened } = render();
          const templates = opened.map((stack, index) => `<template data-opened-by="${index}">${screensAbove(stack)}</template>`);
          return html.replace(MOUNT, `<div id="root">${page}</div>${templates.join('')}`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
