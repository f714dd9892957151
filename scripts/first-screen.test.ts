/*
 * Runs the start script in a jsdom page and checks which scripts it asks the browser to preload,
 * and at what moment. Each test builds a fresh page, with or without a stored session and
 * modulepreload support, and gets back its window and a reader of the head's links. It then
 * dispatches the load and first-screen events by hand and compares the links as they stand after
 * each step.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_DRAWN as APP_EVENT } from '../src/app/shell/start/first-screen';
import { FIRST_SCREEN_DRAWN, preloadScript } from './first-screen.mjs';

/**
 * The first group is expected as soon as the script has run, the second only after a later event
 * and at low priority.
 */
const SIGNED_OUT = [['landing.js'], ['out-at-hand.js']];
const SIGNED_IN = [['list.js'], ['in-at-hand.js']];

/** index.html's start script run in a page, with or without a stored session; answers the page and its preloads. */
function page(stored: boolean, modulepreload = true) {
  const dom = new JSDOM('<!doctype html><head><link rel="modulepreload" href="start.js"></head><body></body>', {
    runScripts: 'outside-only',
    url: 'http://x/',
  });
  const { window } = dom;
  // Fixes the page's answer about modulepreload support. This and the stored session must be in
  // place before the eval below, since the script adds its first links while it runs.
  window.DOMTokenList.prototype.supports = (token: string) => modulepreload && token === 'modulepreload';
  if (stored) window.localStorage.setItem('CapacitorStorage.user', '{"uid":"u"}');
  window.eval(preloadScript(SIGNED_OUT, SIGNED_IN));
  // Reads the head afresh at each call. Empty parts drop out, so a link without a priority reads
  // 'landing.js' and a later one 'out-at-hand.js low'.
  const preloads = (rel = modulepreload ? 'modulepreload' : 'preload') =>
    Array.from(
      window.document.head.querySelectorAll<HTMLLinkElement>(`link[rel="${rel}"]:not([href="start.js"])`),
      (link) =>
        [
          link.getAttribute('href'),
          (link as HTMLLinkElement & { fetchPriority?: string }).fetchPriority,
          ...(rel === 'preload' ? [link.as, link.crossOrigin] : []),
        ]
          .filter(Boolean)
          .join(' '),
    );
  return { window, preloads };
}

describe("index.html's start script", () => {
  it('is told of the first screen by the event the application sends', () => {
    expect(FIRST_SCREEN_DRAWN).toBe(APP_EVENT);
  });

  it('without a session: the landing screen at once, its code at hand once the page has loaded', () => {
    const { window, preloads } = page(false);
    expect(preloads()).toEqual(['landing.js']);
    window.dispatchEvent(new window.Event('load'));
    expect(preloads()).toEqual(['landing.js', 'out-at-hand.js low']);
  });

  it('with a session: the list at once, its code at hand only once the first screen has drawn, and once', () => {
    const { window, preloads } = page(true);
    window.dispatchEvent(new window.Event('load'));
    expect(preloads()).toEqual(['list.js']);
    window.dispatchEvent(new window.Event(FIRST_SCREEN_DRAWN));
    window.dispatchEvent(new window.Event(FIRST_SCREEN_DRAWN));
    expect(preloads()).toEqual(['list.js', 'in-at-hand.js low']);
  });

  it('with a session on a screen that never says it has drawn: its code at hand a while after the load', async () => {
    const { window, preloads } = page(true);
    window.dispatchEvent(new window.Event('load'));
    // Waits on the real clock, so the pause has to fit within vitest's time limit for a test.
    await new Promise((done) => setTimeout(done, 3100));
    expect(preloads()).toEqual(['list.js', 'in-at-hand.js low']);
  });

  it("without modulepreload: the same chunks, and the start's, preloaded as scripts of the module scripts' mode", () => {
    const { window, preloads } = page(false, false);
    // Counted apart because preloads() leaves the start's own link out.
    const twins = () => window.document.head.querySelectorAll('link[rel="preload"][href="start.js"]').length;
    expect(preloads()).toEqual(['landing.js script anonymous']);
    expect(twins()).toBe(1);
    window.dispatchEvent(new window.Event('load'));
    expect(preloads()).toEqual(['landing.js script anonymous', 'out-at-hand.js low script anonymous']);
    expect(window.document.head.querySelectorAll('link[rel="modulepreload"]:not([href="start.js"])')).toHaveLength(0);
  });
});
