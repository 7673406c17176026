/*
 * Checks the app's security headers and content policy in three stages: as served with responses
 * and in the _headers file, as written into the page, and as enforced by the browser against
 * injected content. Served values are compared with the constants of the build plugin, and each
 * policy is also parsed by directives and judged by expectLockedDown. The two checks complement
 * each other: equality alone would still pass if the constant itself were loosened. The blocking
 * tests announce the expected reports to the problems fixture before anything is injected.
 */
import { EARLY_PRESS_LISTENER, META_POLICY, SECURITY_HEADERS, scriptHash } from '../vite-plugins/securityHeaders';
import { TEXT, chooseLanguage, openApp } from '../scripts/app.mjs';
import {
  expect,
  test,
  type Page,
} from './fixtures';

/** The headers the build serves, by lower-case name, as a response lists them. */
const HEADERS = Object.fromEntries(Object.entries(SECURITY_HEADERS).map(([name, value]) => [name.toLowerCase(), value]));

/** The page's one inline script, the early-press listener, allowed by the hash of its text. */
const LISTENER_HASH = scriptHash(EARLY_PRESS_LISTENER);

/**
 * What the policy must hold, whatever else it says: everything from the app's own origin, no script
 * but the app's files and the early-press listener, nothing embedded, no other base, no framing and
 * no form posts.
 */
function expectLockedDown(policy: Record<string, string>, { inPage = false } = {}): void {
  expect(policy['default-src']).toBe("'self'");
  // Compared as a whole string, so an added source or a different order fails as well.
  expect(policy['script-src']).toBe(`'self' ${LISTENER_HASH}`);
  for (const name of ['object-src', 'base-uri', 'form-action']) expect(policy[name], name).toBe("'none'");
  // Browsers ignore frame-ancestors in a meta element, so the policy in the page must leave it
  // out, while the header must have it.
  if (inPage) expect(policy['frame-ancestors'], 'only a header may carry it').toBeUndefined();
  else expect(policy['frame-ancestors']).toBe("'none'");
  // The second pass covers every directive present, including ones not named above. An img-src of
  // "'self' data:", for example, leaves "data:" after the filter and fails under that directive's
  // name.
  for (const [name, sources] of Object.entries(policy)) {
    const allowed = { 'style-src': ["'self'", "'none'", "'unsafe-inline'"], 'script-src': ["'self'", LISTENER_HASH] }[name] ?? ["'self'", "'none'"];
    expect(sources.split(' ').filter((source) => !allowed.includes(source)), name).toEqual([]);
  }
}

/** A policy's directives by name, whatever their order and spacing. */
function directives(policy: string): Record<string, string> {
  // "default-src 'self'; object-src 'none';" becomes two entries. The empty piece after the last
  // semicolon has an empty name and is filtered out.
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources.join(' ')]),
  );
}

/** The address, relative to the app, of the page's own script. */
async function appScript(page: Page): Promise<string> {
  await openApp(page);
  // The attribute is read as written, not as the resolved src property, so it stays relative and
  // the request resolves it against the base address.
  return (await page.locator('script[src]').first().getAttribute('src'))!;
}

/** The address of a style sheet: the first screen's styles are in the page, the questionnaire's are linked once it is near. */
async function styleSheet(page: Page): Promise<string> {
  await openApp(page);
  // The link appears only after this step; getAttribute below then waits for it.
  await chooseLanguage(page, 'English');
  return (await page.locator('link[rel="stylesheet"]').first().getAttribute('href'))!;
}

test.describe('response headers', () => {
  // Paths are functions because two of them can be found only by opening the app in the test's own
  // page.
  const resources: { what: string; path: (page: Page) => Promise<string> }[] = [
    { what: 'the page', path: async () => './' },
    { what: 'index.html', path: async () => 'index.html' },
    { what: 'the app script', path: appScript },
    { what: 'a style sheet', path: styleSheet },
    { what: 'the service worker', path: async () => 'sw.js' },
    { what: 'the web app manifest', path: async () => 'manifest.webmanifest' },
    { what: 'an image', path: async () => 'assets/CorvelleIcon.png' },
  ];
  for (const { what, path } of resources) {
    test(`${what} comes with the security headers`, async ({ page, request }) => {
      const response = await request.get(await path(page));
      expect(response.status()).toBe(200);
      const headers = response.headers();
      // Only the listed headers are compared, so a response may carry others, such as its content
      // type.
      for (const [name, value] of Object.entries(HEADERS)) expect(headers[name], name).toBe(value);
      // A missing header becomes an empty policy, which fails on default-src with a readable
      // message instead of breaking the parser.
      expectLockedDown(directives(headers['content-security-policy'] ?? ''));
    });
  }

  test('_headers gives static hosts the same headers for every address, and lets them keep the hashed files', async ({ request }) => {
    const response = await request.get('_headers');
    expect(response.status()).toBe(200);
    // Each rule: an address pattern, then its headers indented below it.
    const rules: Record<string, Record<string, string>> = {};
    // Points at the headers of the rule being read. An unindented line stores a new object under
    // its pattern and makes it current, so the indented lines after it fill that same object.
    let headers: Record<string, string> = {};
    for (const line of (await response.text()).trimEnd().split('\n')) {
      // The name ends at the first colon, so a value may contain colons of its own.
      const header = /^\s+([^:]+):\s*(.*)$/.exec(line);
      if (header) headers[header[1].toLowerCase()] = header[2];
      else rules[line] = headers = {};
    }
    expect(Object.keys(rules)).toEqual(['/*', '/static/*']);
    expect(rules['/*']).toEqual(HEADERS);
    expectLockedDown(directives(rules['/*']['content-security-policy']));
    // 31536000 seconds are 365 days. A year without revalidation suits files whose names contain a
    // hash, because changed content gets a new address.
    expect(rules['/static/*']).toEqual({ 'cache-control': 'public, max-age=31536000, immutable' });
  });
});

test.describe('policy in the page', () => {
  test('index.html states the policy first thing, without what only a header may carry', async ({ page }) => {
    await openApp(page);
    const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
    await expect(meta).toHaveCount(1);
    const content = (await meta.getAttribute('content'))!;
    expect(content).toBe(META_POLICY);
    expectLockedDown(directives(content), { inPage: true });
    // A policy in a meta element governs only what is parsed after it, so it has to come before
    // every other element of the head.
    const first = await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv'));
    expect(first, 'before anything it covers').toBe('Content-Security-Policy');
  });

  test('its one inline script is the early-press listener, byte for byte as the policy hashes it', async ({ request }) => {
    // The raw response is read rather than the DOM, because the hash covers the exact text,
    // including white space.
    const html = await (await request.get('./')).text();
    // The lookahead skips scripts with a src attribute, and the group captures the text of the
    // others. Comparing with a one-element list also fails on a second inline script.
    const inline = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => text);
    expect(inline).toEqual([EARLY_PRESS_LISTENER]);
    // If the tag were missing, indexOf would give -1 and the comparison would fail, so this also
    // requires a script tag without attributes.
    expect(html.indexOf('<script>'), 'after the policy that allows it').toBeGreaterThan(html.indexOf('http-equiv="Content-Security-Policy"'));
  });
  // That a whole run in either language breaks no rule and logs no error is checked after every
  // test, by the fixture that watches the page (fixtures.ts).
});

test.describe('blocked content', () => {
  const marker = '__injectedCodeRan';
  // Each inject function is sent to the browser as source text, so it cannot use variables of this
  // file; the marker therefore reaches it as an argument.
  const injections: {
    what: string;
    directive: string;
    blocked: string;
    inject: (marker: string) => void;
    alsoLogged?: RegExp;
  }[] = [
    {
      what: 'an inline script',
      directive: 'script-src-elem',
      blocked: 'inline',
      inject: (marker) => {
        const script = document.createElement('script');
        script.textContent = `window.${marker} = true`;
        document.body.append(script);
      },
    },
    {
      what: 'an inline event handler',
      directive: 'script-src-attr',
      blocked: 'inline',
      inject: (marker) => {
        const button = document.createElement('button');
        // Set as an attribute because the policy governs handlers written as text; a function
        // assigned to onclick would not be covered.
        button.setAttribute('onclick', `window.${marker} = true`);
        document.body.append(button);
        button.click();
      },
    },
    {
      what: 'a script from another origin',
      directive: 'script-src-elem',
      blocked: 'https://example.com/injected.js',
      inject: () => {
        const script = document.createElement('script');
        script.src = 'https://example.com/injected.js';
        document.body.append(script);
      },
    },
    {
      what: 'an image from another origin',
      directive: 'img-src',
      blocked: 'https://example.com/injected.png',
      inject: () => {
        const image = document.createElement('img');
        image.src = 'https://example.com/injected.png';
        document.body.append(image);
      },
    },
    {
      what: 'a request to another origin',
      directive: 'connect-src',
      blocked: 'https://example.com/collect',
      // The catch keeps the refused request from becoming an unhandled rejection, and void keeps
      // evaluate from waiting for it.
      inject: () => void fetch('https://example.com/collect', { method: 'POST', body: 'answers' }).catch(() => {}),
      alsoLogged: /^Fetch API cannot load https:\/\/example\.com\/collect\. Refused to connect/,
    },
  ];
  for (const { what, directive, blocked, inject, alsoLogged } of injections) {
    test(`${what} put into the page is blocked and reported`, async ({ page, problems }) => {
      const violation = `${directive} blocked ${blocked}`;
      // The escaping makes the dots and slashes of an address literal, and the anchors keep a
      // longer report from matching.
      problems.expect('csp', new RegExp(`^${violation.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
      problems.expect('console', /violates the following Content Security Policy directive/);
      if (alsoLogged) problems.expect('console', alsoLogged);
      await openApp(page);

      await page.evaluate(inject, marker);
      // Violations are reported asynchronously, so this polls. It also comes before the marker
      // check, which would prove little if made before the browser had dealt with the injection.
      await expect.poll(() => problems.of('csp')).toContain(violation);
      expect(await page.evaluate((marker) => marker in window, marker), 'the injected code ran').toBe(false);
      await expect(page.getByText(TEXT.chooseLanguage, { exact: true })).toBeVisible();
    });
  }

  test('another page cannot show the app in a frame', async ({ page, problems }) => {
    const refused = /^Framing '.*' violates the following Content Security Policy directive: "frame-ancestors 'none'"/;
    problems.expect('console', refused);
    // The framing page is answered under the app's own origin, so "./" in the iframe leads to the
    // app, and the test shows that even the same origin may not frame it.
    await page.route('**/framing-page.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Framing</title><iframe src="./" title="Framed"></iframe>',
      }),
    );
    await page.goto('framing-page.html');

    // The refusal must be seen first: the count of 0 below would also hold while the frame was
    // still loading.
    await expect.poll(() => problems.of('console').filter((text) => refused.test(text))).toHaveLength(1);
    await expect(page.frameLocator('iframe').getByText(TEXT.chooseLanguage)).toHaveCount(0);
  });

  for (const feature of ['camera', 'microphone', 'geolocation']) {
    test(`${feature} is refused to the app`, async ({ page }) => {
      await openApp(page);
      const state = await page.evaluate(
        async (name) => (await navigator.permissions.query({ name } as PermissionDescriptor)).state,
        feature,
      );
      expect(state).toBe('denied');
    });
  }
});
