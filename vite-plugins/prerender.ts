import { createServer, type Plugin } from 'vite';

const MOUNT = '<div id="root"></div>';

/**
 * Draws the first screen into index.html at build time, so that it shows as soon as the HTML
 * arrives; the app's script then takes over the same markup instead of drawing it again.
 * `entry` exports `render(): string`.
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
          const { render } = (await server.ssrLoadModule(entry)) as { render: () => string };
          return html.replace(MOUNT, `<div id="root">${render()}</div>`);
        } finally {
          await server.close();
        }
      },
    },
  };
}
