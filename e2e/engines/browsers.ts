import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { Builder, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';

export const WIDTH = 390;
export const HEIGHT = 844;
const WAIT_MS = 15_000;
const TIME_ZONE = 'Europe/Madrid';

/** One page of an engine under test, driven as a player would: taps, typing and keys. */
export interface EnginePage {
  goto(url: string): Promise<void>;
  /** Runs a function in the page; it travels as source, so it uses nothing from the test's scope but its arguments. */
  evaluate<A extends unknown[], T>(fn: (...args: A) => T, ...args: A): Promise<Awaited<T>>;
  /** Taps the first shown element matching `css` (and holding `text`), once there is one and it takes the tap. */
  tap(css: string, text?: string): Promise<void>;
  /** Taps a point of the page, in CSS pixels from its top left corner. */
  tapAt(x: number, y: number): Promise<void>;
  type(css: string, text: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** A fresh page of its own, with nothing stored, at 390x844. */
  open(): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The first element matching `css` that is drawn and, when asked, holds `text`; none yet gives null. */
function shownElement(css: string, text: string | null): Element | null {
  return (
    Array.from(document.querySelectorAll(css)).find(
      (el) =>
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        (text === null || (el.textContent ?? '').replace(/\s+/g, ' ').includes(text)),
    ) ?? null
  );
}

/**
 * Whether nothing on the page is moving: Ionic takes no tap on an overlay still coming in (as Playwright's taps
 * wait for a still target). Endless animations, such as a spinner's, do not count.
 */
function still(): boolean {
  return document
    .getAnimations()
    .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity);
}

/** Waits until nothing moves, and a moment more: Ionic's menus also refuse a tap on their backdrop just after. */
async function stillness(page: Pick<EnginePage, 'evaluate'>): Promise<void> {
  await retry('the page still moving', async () => ((await page.evaluate(still)) ? true : null));
  await new Promise((resolve) => setTimeout(resolve, 150));
}

/** The page with its taps made once nothing moves. */
function stillTaps(page: EnginePage): EnginePage {
  return {
    ...page,
    tap: async (css, text) => {
      await stillness(page);
      await page.tap(css, text);
    },
    tapAt: async (x, y) => {
      await stillness(page);
      await page.tapAt(x, y);
    },
  };
}

/** Tries `act` until it answers something other than null and does not throw, or the wait is over. */
async function retry<T>(what: string, act: () => Promise<T | null>): Promise<T> {
  const deadline = Date.now() + WAIT_MS;
  let last: unknown;
  for (;;) {
    try {
      const done = await act();
      if (done !== null) return done;
      last = undefined;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`${what}: ${last instanceof Error ? last.message : 'not there'}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

/** Waits until `fn` answers something truthy in the page, and answers it. */
export async function until<A extends unknown[], T>(
  page: EnginePage,
  what: string,
  fn: (...args: A) => T,
  ...args: A
): Promise<Awaited<T>> {
  return retry(what, async () => (await page.evaluate(fn, ...args)) || null) as Promise<Awaited<T>>;
}

/**
 * WebKitGTK through Debian's WebKitWebDriver, each page an Epiphany of its own in automation mode, under a virtual
 * display and a D-Bus session of their own.
 */
export async function webkit(port: number): Promise<Engine> {
  // Epiphany's toolbar would hold its window wider than a phone: this style sheet for the test browser alone lets
  // the window come down to 390 CSS pixels.
  const config = mkdtempSync(join(tmpdir(), 'kolvane-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(
    join(config, 'gtk-3.0', 'gtk.css'),
    '* { font-size: 4px; min-width: 0; min-height: 0; padding: 0; margin: 0; }',
  );
  const driver: ChildProcess = spawn(
    'xvfb-run',
    ['-a', 'dbus-run-session', '--', 'WebKitWebDriver', `--port=${port}`],
    {
      detached: true,
      stdio: 'ignore',
      env: { ...process.env, XDG_CONFIG_HOME: config, TZ: TIME_ZONE, WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS: '1' },
    },
  );
  const server = `http://127.0.0.1:${port}`;
  await retry('WebKitWebDriver did not start', async () => ((await fetch(`${server}/status`)).ok ? true : null));
  const sessions: WebDriver[] = [];
  return {
    name: 'WebKit',
    async open() {
      // Epiphany now and then fails an assertion of its own as it starts for automation: a new one is started then.
      const session = await retry('no WebKit session', () =>
        new Builder()
          .usingServer(server)
          .withCapabilities({
            browserName: 'Epiphany',
            'webkitgtk:browserOptions': { binary: '/usr/bin/epiphany', args: ['--automation-mode'] },
          })
          .build(),
      );
      sessions.push(session);
      // The window's size holds its toolbar too: grown by what the page lacks, it leaves the page 390x844.
      let size = { width: WIDTH, height: HEIGHT };
      for (let tries = 0; tries < 6; tries++) {
        await session.manage().window().setRect(size);
        // The page learns of its new size a moment after the window: read it once it holds still.
        let [width, height] = [0, 0];
        for (let last = ''; ;) {
          await new Promise((resolve) => setTimeout(resolve, 100));
          [width, height] = (await session.executeScript('return [innerWidth, innerHeight]')) as number[];
          if (last === `${width}x${height}`) break;
          last = `${width}x${height}`;
        }
        if (width === WIDTH && height === HEIGHT) break;
        size = { width: size.width + WIDTH - width, height: size.height + HEIGHT - height };
      }
      const element = (css: string, text?: string) =>
        retry(
          `no ${css}${text ? ` holding "${text}"` : ''}`,
          async () =>
            (await session.executeScript(
              `return (${shownElement.toString()}).apply(null, arguments)`,
              css,
              text ?? null,
            )) as WebElement | null,
        );
      return stillTaps({
        goto: (url) => session.get(url),
        evaluate: async (fn, ...args) =>
          (await session.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args)) as never,
        tap: (css, text) =>
          retry(`tap ${css}`, async () => {
            await (await element(css, text)).click();
            return true;
          }).then(() => undefined),
        tapAt: (x, y) => session.actions().move({ x, y, origin: Origin.VIEWPORT }).click().perform(),
        type: async (css, text) => (await element(css)).sendKeys(text),
        screenshot: async (file) => writeFileSync(file, await session.takeScreenshot(), 'base64'),
        close: async () => {
          sessions.splice(sessions.indexOf(session), 1);
          await session.quit();
        },
      });
    },
    async close() {
      await Promise.all(sessions.splice(0).map((session) => session.quit().catch(() => undefined)));
      if (driver.pid) process.kill(-driver.pid, 'SIGTERM');
      rmSync(config, { recursive: true, force: true });
    },
  };
}

/** Firefox ESR headless over WebDriver BiDi; each page in a browser context of its own. */
export async function firefox(): Promise<Engine> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr',
    headless: true,
    defaultViewport: { width: WIDTH, height: HEIGHT },
    extraPrefsFirefox: { 'intl.accept_languages': 'es-ES', 'intl.locale.requested': 'es-ES' },
    env: { ...process.env, TZ: TIME_ZONE },
  });
  return {
    name: 'Firefox',
    async open() {
      const context = await browser.createBrowserContext();
      const page: Page = await context.newPage();
      const element = (css: string, text?: string) =>
        retry(`no ${css}${text ? ` holding "${text}"` : ''}`, async () =>
          (await page.evaluateHandle(shownElement, css, text ?? null)).asElement(),
        );
      return stillTaps({
        goto: async (url) => void (await page.goto(url)),
        evaluate: (fn, ...args) => page.evaluate(fn, ...args) as never,
        tap: (css, text) =>
          retry(`tap ${css}`, async () => {
            await (await element(css, text)).click();
            return true;
          }).then(() => undefined),
        tapAt: (x, y) => page.mouse.click(x, y),
        type: async (css, text) => (await element(css)).type(text),
        screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}
