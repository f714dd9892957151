import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, onTestFailed } from 'vitest';
import { asPhone, type PhoneOptions } from './phone';
import { World } from './world';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SHOTS = 'test-results/e2e';

export interface OpenOptions {
  uid?: string;
  route?: string;
  /** An HTTP proxy that all the page's traffic goes through, loopback included. */
  proxy?: string;
  /** The page's idle callbacks wait until `releaseIdle`: what the app leaves for its first idle moment waits too. */
  holdIdle?: boolean;
  /** Runs in the page before any of its own scripts, on every load. */
  beforeLoad?: () => unknown;
  /** The page as a phone's web view: Capacitor's bridge, with the app's plugins answered by the test. */
  phone?: PhoneOptions;
  /** Runs on the new context before the page opens, to route its requests. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface Journey {
  world: World;
  /** A fresh phone-sized page in Spanish and Madrid time, optionally with a stored session or through a proxy. */
  open(options?: OpenOptions): Promise<Page>;
}

/**
 * One browser per journey file; each test opens its own context, so nothing is shared between tests but the
 * stand-in world. A failing test keeps a screenshot of every page it opened.
 */
export function useJourney(): Journey {
  const world = new World();
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking'] });
  });
  afterAll(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
    await browser?.close();
  });

  async function open(options: OpenOptions = {}): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'es-ES',
      timezoneId: 'Europe/Madrid',
      hasTouch: true,
      ...(options.proxy ? { proxy: { server: options.proxy } } : {}),
    });
    contexts.push(context);
    if (options.uid !== undefined) {
      // Seeded once per context, as a previous run of the app would have left it.
      await context.addInitScript((uid) => {
        if (!sessionStorage.getItem('kv-seeded')) {
          sessionStorage.setItem('kv-seeded', '1');
          localStorage.setItem('CapacitorStorage.user', JSON.stringify({ uid }));
        }
      }, options.uid);
    }
    if (options.beforeLoad) await context.addInitScript(options.beforeLoad);
    if (options.holdIdle) {
      await context.addInitScript(() => {
        const held: IdleRequestCallback[] = [];
        window.requestIdleCallback = (callback) => held.push(callback);
        Object.assign(window, {
          kvReleaseIdle: () => {
            for (const callback of held.splice(0)) callback({ didTimeout: false, timeRemaining: () => 50 });
          },
        });
      });
    }
    if (options.phone) await asPhone(context, options.phone);
    await options.prepare?.(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    onTestFailed(async ({ task }) => {
      mkdirSync(SHOTS, { recursive: true });
      const name = task.name.replace(/[^\w-]+/g, '_').slice(0, 80);
      await page.screenshot({ path: `${SHOTS}/${name}-${contexts.indexOf(context)}.png` }).catch(() => undefined);
      if (errors.length) console.error(`page errors in "${task.name}":\n${errors.join('\n')}`);
    });
    await page.goto(`${inject('baseUrl')}#${options.route ?? '/'}`);
    return page;
  }

  return { world, open };
}

/**
 * Waits until the code kept at hand (index.html's low-priority preloads, added once the first screen has drawn) has
 * come in: from then on the application must work without a connection.
 */
export async function atHand(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'));
    const low = links.filter((link) => link.fetchPriority === 'low');
    const loaded = new Set(
      performance
        .getEntriesByType('resource')
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
        .map((entry) => entry.name),
    );
    return low.length > 0 && low.every((link) => loaded.has(link.href));
  });
}

/** Runs the idle callbacks that a page opened with `holdIdle` has held back. */
export async function releaseIdle(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { kvReleaseIdle(): void }).kvReleaseIdle());
}

/** The name of the screen state on show, as the route tells it. */
export function route(page: Page): string {
  return new URL(page.url()).hash.replace(/^#/, '');
}

/**
 * The hardware back button, as the device reports it. Ionic starts listening only once the page is first idle, so
 * the press is repeated until Ionic takes it (it answers each press at once with its own "ionBackButton").
 */
export async function pressBack(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        let taken = false;
        const seen = () => (taken = true);
        document.addEventListener('ionBackButton', seen, { once: true });
        document.dispatchEvent(new Event('backbutton'));
        document.removeEventListener('ionBackButton', seen);
        return taken;
      }),
    )
    .toBe(true);
}

/**
 * Counts the page's requests to an API endpoint that got a reply and those that got none (status 0), as the page
 * itself saw them: the browser's silent resends are inside one request, so a fault that one of them got past
 * shows here as an answer.
 */
export function repliesTo(page: Page, endpoint: string): { answered: number; unanswered: number } {
  const seen = { answered: 0, unanswered: 0 };
  const ours = (url: string) => new URL(url).pathname.endsWith(`/api/${endpoint}`);
  page.on('response', (response) => void (ours(response.url()) && seen.answered++));
  page.on('requestfailed', (request) => void (ours(request.url()) && seen.unanswered++));
  return seen;
}

/** The session store as the device keeps it. */
export function storedSession(page: Page): Promise<{ user: unknown; client: unknown }> {
  return page.evaluate(() => ({
    user: JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? 'null'),
    client: JSON.parse(localStorage.getItem('CapacitorStorage.client') ?? 'null'),
  }));
}
