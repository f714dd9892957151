import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

let serial = 0;
/** An e-mail and a nickname, tagged `prefix`, that no other journey uses in this run or another against the same world. */
export function freshIdentity(prefix: string): { email: string; nickname: string } {
  const tag = `${Date.now().toString(36).slice(-5)}${serial++}`;
  return { email: `${prefix}.${tag}@kolvane.test`, nickname: `${prefix}${tag}` };
}

/** The words of an element as the player reads them, each run of white space made one space. */
export async function words(locator: Locator): Promise<string> {
  return ((await locator.innerText()) ?? '').replace(/\s+/g, ' ').trim();
}

/** The share of the selected tab of the bar in `scope` that the bar shows, 0 to 1. */
export const selectedShown = (page: Page, scope: string) =>
  page.locator(`${scope} .kv-tab--selected`).evaluate((tab) => {
    const bar = tab.parentElement!.getBoundingClientRect();
    const box = tab.getBoundingClientRect();
    const shown = Math.min(box.right, bar.right, innerWidth) - Math.max(box.left, bar.left, 0);
    return Math.max(0, shown) / box.width;
  });

export const alertDialog = (page: Page) => page.locator('ion-alert');

export async function overlayGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 10_000 }).toBe(0);
}

/** The alert on show, once its title is drawn: the title and its text. */
export async function alertShown(page: Page): Promise<{ title: string; text: string }> {
  const dialog = alertDialog(page);
  await dialog.locator('.alert-title').waitFor();
  return {
    title: await words(dialog.locator('.alert-title')),
    text: await dialog.locator('.alert-message').innerText(),
  };
}

/**
 * Taps the alert's button and waits until it has left the page. An alert stays in the page while it fades out,
 * so a journey that went on at once could read the leaving alert for the next one.
 */
export async function closeAlert(page: Page): Promise<void> {
  await alertDialog(page).locator('button').click();
  await expect.poll(() => alertDialog(page).count()).toBe(0);
}

/** Drags a list's scrolling area down from its top, as a finger pulls it to refresh. */
export async function pullDown(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

/** The WCAG contrast ratio of two colours ("#rrggbb", or computed "rgb(…)" and "rgba(…)", drawn opaque). */
export function contrastRatio(one: string, other: string): number {
  const channels = (colour: string) =>
    colour.startsWith('#')
      ? [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16))
      : (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((part) => {
      const c = part / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [dark, light] = [luminance(one), luminance(other)].sort((a, b) => a - b);
  return (light! + 0.05) / (dark! + 0.05);
}
