/*
 * Plays the app as an iOS or Android phone and checks two moments where the platform decides the
 * outcome: ending the app while offline, and signing in with Facebook. Each case opens its own
 * page with a `phone` option, acts on the screen, then compares what is drawn with the native
 * plugin calls the page recorded.
 */
import { describe, expect, it } from 'vitest';
import { route, useJourney } from './support/app';
import { alertDialog, alertShown, closeAlert } from './support/page-parts';
import { goOffline, nativeCalls } from './support/phone';

// The app in a web view with Capacitor's own bridge, its plugins answered as a phone's would.
describe('on a phone', () => {
  const journey = useJourney();

  // The third column is the exact list of `App.exitApp` calls expected: none on iOS, one on
  // Android, so a repeated call there fails too.
  it.each([
    ['ios', 'Puedes cerrarla desde el selector de apps.', []],
    ['android', 'Puedes cerrar esta ventana.', ['App.exitApp']],
  ] as const)(
    'on %s, confirming "¡Sin Conexión!" ends the app on its notice, with no failure dialog',
    async (platform, line, exits) => {
      const page = await journey.open({ phone: { platform } });
      await page.locator('.kv-landing').waitFor();
      await goOffline(page);
      expect(await alertShown(page)).toEqual({
        title: '¡Sin Conexión!',
        text: '¡Tu disposivo no tiene conexión en este momento!',
      });
      await closeAlert(page);
      const ended = page.locator('.kv-ended');
      await expect.poll(() => ended.isVisible()).toBe(true);
      expect(await ended.innerText()).toContain(line);
      // The plugin's refusal (iOS does not implement it) would draw "Ohhps! Algo va mal…" over the notice.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Read once after the wait: a poll for zero would pass at once, before a late dialog could
      // be drawn.
      expect(await alertDialog(page).count()).toBe(0);
      expect((await nativeCalls(page)).filter((call) => call === 'App.exitApp')).toEqual(exits);
    },
  );

  it.each([
    ['the player declines tracking', { tracking: 'denied' as const }, /permites el rastreo/, false],
    ['Facebook answers with a Limited Login', { tracking: 'authorized' as const }, /inicio de sesión limitado/, true],
  ])('on iOS, when %s, the Facebook sign-in says why and points to e-mail', async (_, answers, reason, loggedIn) => {
    const page = await journey.open({ route: '/login', phone: { platform: 'ios', ...answers } });
    await page.locator('ion-button.kv-login__facebook').click();
    const alert = await alertShown(page);
    expect(alert.title).toBe('Facebook');
    expect(alert.text).toMatch(reason);
    expect(alert.text).toContain('con tu email y contraseña');
    const calls = await nativeCalls(page);
    expect(calls).toContain('AppTrackingTransparency.requestPermission');
    // Permission is requested in both cases, but the login plugin may be reached only after
    // `authorized`.
    expect(calls.includes('FacebookLogin.login')).toBe(loggedIn);
    await closeAlert(page);
    expect(route(page)).toBe('/login');
    expect(await page.locator('ion-loading').count()).toBe(0);
  });
});
