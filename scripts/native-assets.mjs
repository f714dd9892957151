// `npm run native:assets`: draws the phone apps' launcher icons and splash screens from the app's mark
// (src/assets/favicon.svg) with Chromium, over Capacitor's placeholder pictures. Run it after changing the mark and
// commit the pictures; the builds only read them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MARK = readFileSync(join(root, 'src/assets/favicon.svg'), 'utf8');
// The mark's own disc colour, so that icon masks and splash screens show one dark field around the letter.
const FIELD = '#1d2530';
const ANDROID = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The letter alone, for Android 13's themed icons, which keep only a layer's shape and tint it themselves.
const LETTER = MARK.replace(/<circle [^>]*\/>/, '').replace(/fill="#[0-9a-f]+"/i, 'fill="#ffffff"');

/**
 * Each picture: its path, its size, the mark's share of the shorter side, whether a field fills the rest, and the
 * drawing (the mark unless named).
 */
function pictures() {
  const list = [];
  for (const [density, scale] of Object.entries(DENSITIES)) {
    const icon = 48 * scale;
    list.push([`${ANDROID}/mipmap-${density}/ic_launcher.png`, icon, icon, 1, false]);
    list.push([`${ANDROID}/mipmap-${density}/ic_launcher_round.png`, icon, icon, 1, false]);
    // Adaptive icons: a 108 dp layer of which launchers may show as little as the middle 66 dp.
    list.push([`${ANDROID}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale, 108 * scale, 60 / 108, false]);
    list.push([
      `${ANDROID}/mipmap-${density}/ic_launcher_monochrome.png`,
      108 * scale,
      108 * scale,
      60 / 108,
      false,
      LETTER,
    ]);
  }
  const splash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  // The app is held in portrait, so no landscape pictures.
  for (const [density, [short, long]] of Object.entries(splash)) {
    list.push([`${ANDROID}/drawable-port-${density}/splash.png`, short, long, 0.3, true]);
  }
  list.push([`${ANDROID}/drawable/splash.png`, 320, 480, 0.3, true]);
  // iOS wants an opaque icon; the launch screen fills the screen with the square splash picture.
  list.push(['ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 1024, 0.8, true]);
  for (const name of ['splash-2732x2732', 'splash-2732x2732-1', 'splash-2732x2732-2']) {
    list.push([`ios/App/App/Assets.xcassets/Splash.imageset/${name}.png`, 2732, 2732, 0.2, true]);
  }
  return list;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const [path, width, height, share, field, drawing = MARK] of pictures()) {
    const side = Math.round(Math.min(width, height) * share);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<body style="margin:0;display:grid;place-items:center;height:100vh;background:${field ? FIELD : 'transparent'}">` +
        drawing.replace('<svg ', `<svg width="${side}" height="${side}" `) +
        '</body>',
    );
    await page.screenshot({ path: join(root, path), omitBackground: !field });
  }
} finally {
  await browser.close();
}
