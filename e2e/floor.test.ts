/*
 * Opens the page with `Object.hasOwn` deleted before it loads, so that a current browser behaves
 * like an engine without it, and checks that the too-old message stands in place of the app.
 */
import { describe, expect, it } from 'vitest';
import { useJourney } from './support/app';
import { expectAccessible } from './support/axe';

describe('below the oldest supported engines', () => {
  const journey = useJourney();

  it('a browser is told that it is too old, in place of the app, instead of a white screen', async () => {
    const page = await journey.open({ beforeLoad: () => delete (Object as { hasOwn?: unknown }).hasOwn });
    const message = page.locator('.kv-too-old');
    await message.waitFor();
    expect(await message.locator('h1').innerText()).toBe('Tu navegador es demasiado antiguo');
    expect(await message.locator('p').innerText()).toContain('iOS 16.4');
    expect(await page.locator('kv-root').count()).toBe(0);
    // The app's own code does not start over it, even where it would parse: no failure dialog comes.
    await page.waitForLoadState('load');
    // An absence gives nothing to wait for, so the app gets half a second after the load event to
    // show itself.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-app, ion-alert').count()).toBe(0);
    await expectAccessible(page, 'the too-old message');
  });
});
