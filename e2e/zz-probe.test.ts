/*
 * Opens the app as a newly made player, waits for the fourth event and for the overlay to go, then
 * saves a screenshot to SHOT's path.
 */
import { it } from 'vitest';
import { useJourney } from './support/app';
import { overlayGone } from './support/page-parts';
const journey = useJourney();
it('probe', async () => {
  const uid = await journey.world.player({ email: 'probe.shot@kolvane.test', nickname: 'ProbeShot', credit: 10000 });
  const page = await journey.open({ uid });
  await page.locator('.kv-event').nth(3).waitFor({ timeout: 15000 });
  await overlayGone(page);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: process.env.SHOT! });
});
