// Lets everything the start and the first screen need load at once instead of in a waterfall. Angular names only
// some of the start's chunks in index.html; the build's metafile gives the rest, and the chunk of each lazily loaded
// screen. index.html then preloads the whole start graph, and a small inline script adds the screens that open
// first: the landing screen without a stored session, the free-bet list (through the main layout) with one, and then
// the code that must be at hand later.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// What the first screen draws with: its own code and the browser forms of the device plugins that the start waits
// for. The signed-in list draws no Ionicons picture and none of the landing's code.
const DEVICE_PLUGINS = [
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
];
// The icons, which every screen but the signed-in list awaits.
const ICONS = 'src/app/shell/start/icons.ts';
const SIGNED_OUT = ['src/templates/landing/landingView.ts', ICONS, ...DEVICE_PLUGINS];
const SIGNED_IN = [
  ...DEVICE_PLUGINS,
  'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
  'src/templates/abstractView.ts',
  'src/templates/modules/headerBar/headerBar.ts',
  'src/templates/modules/footerMenu/footerMenu.ts',
  'src/templates/apuestas/disponibles/cesta/buttonCesta.ts',
  'src/templates/torneos/torneos.ts',
  'src/templates/ranking/ranking.ts',
  'src/templates/apuestas/apuestas.ts',
  'src/templates/apuestas/disponibles/apuestas.ts',
];
// Code that draws nothing at first but must be at hand once it runs, even if the device has gone offline by then
// (the no-connection alert comes when nothing can be fetched any more). It loads after the first screen's, at low
// priority, so that the first screen's code and replies come first: fetched beside them, it held back the start's
// own work on a slow network, as Lighthouse's simulation of one shows.
const AT_HAND = [
  'src/app/platform/alert-controller.ts',
  'src/app/platform/loading-controller.ts',
  ...ionAppIdleModules(),
];
// With a session, the dialogs of the basket and the filter popover too: the free-bet list opens them at a tap.
const SIGNED_IN_AT_HAND = [
  ...AT_HAND,
  'node_modules/@ionic/angular/dist/standalone/overlays/popover.js',
  'src/app/platform/modals.ts',
  'src/templates/modules/cesta/cestaDialog.ts',
  'src/templates/modules/modalConfirmBet/modalConfirmBet.ts',
  // The header's alerts dialog and the icons it draws, built once the list has drawn.
  'src/templates/modules/alerts/modalAlerts.ts',
  ICONS,
  // The side menus, created at their first opening.
  'node_modules/@ionic/angular/dist/standalone/directives/ion-menu.js',
  'src/templates/modules/sideBar/sideNavBar.ts',
  'src/templates/modules/sideBar/sideNavRightBar.ts',
];
// Where Capacitor's Preferences keeps the session store's `user` entry in a browser.
const STORED_USER = 'CapacitorStorage.user';

/**
 * Ionic's app element loads its back-button, tap, keyboard, focus and input helpers once the page is first idle.
 * Fetched only then, they fail when the device has gone offline by that time: the back button stays dead, and each
 * failure ends in an error dialog.
 */
function ionAppIdleModules() {
  const dir = 'node_modules/@ionic/core/components';
  const source = readFileSync(join(dir, 'ion-app.js'), 'utf8');
  const modules = [...source.matchAll(/import\("\.\/([^"]+\.js)"\)/g)].map((m) => `${dir}/${m[1]}`);
  if (modules.length === 0) throw new Error('first screen: no idle-time modules found in ion-app.js');
  return modules;
}

/** The chunks a file and its static imports need, from the build's metafile. */
function staticClosure(outputs, files) {
  const seen = new Set();
  const pending = [...files];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') pending.push(path);
  }
  return seen;
}

/** Reads (and removes) the metafile that `ng build --stats-json` wrote into outDir; answers its outputs. */
export function readMetafile(outDir) {
  const statsFile = join(outDir, 'stats.json');
  const { outputs } = JSON.parse(readFileSync(statsFile, 'utf8'));
  rmSync(statsFile);
  return outputs;
}

/** The scripts that index.html names. */
const namedScripts = (html) =>
  [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g)].map((m) => m[1]);

/**
 * The chunks of the start (all that index.html's scripts import statically) and, without and with a stored session,
 * those of the first screen and those only needed at hand later, from the metafile's outputs.
 */
function firstScreenChunks(outputs, html) {
  // The chunk that holds each source file: after the build merges small chunks, a screen may share its chunk.
  const entries = new Map(
    Object.entries(outputs)
      .filter(([file]) => file.endsWith('.js'))
      .flatMap(([file, output]) => Object.keys(output.inputs).map((source) => [source, file])),
  );
  const named = namedScripts(html);
  const start = staticClosure(outputs, named);
  const chunks = (sources) => {
    const files = sources.map((source) => {
      const file = entries.get(source);
      if (!file) throw new Error(`first screen: no chunk for ${source}`);
      return file;
    });
    const loaded = new Set([...start, ...staticClosure(outputs, files)]);
    // Where a dynamic import's target shares a chunk with other code, the bundler leaves a chunk that holds no code
    // and only re-exports: it too would be fetched on first use, so those over code already loading come along.
    const facades = Object.entries(outputs)
      .filter(([file, output]) => file.endsWith('.js') && Object.keys(output.inputs).length === 0)
      .filter(([, output]) => output.imports.every(({ path, kind }) => kind !== 'import-statement' || loaded.has(path)))
      .map(([file]) => file);
    return [...new Set([...loaded, ...facades])].filter((file) => !start.has(file)).sort();
  };
  const preloads = (sources, atHand) => {
    const first = chunks(sources);
    return [first, chunks([...sources, ...atHand]).filter((file) => !first.includes(file))];
  };
  return {
    named,
    start,
    signedOut: preloads(SIGNED_OUT, AT_HAND),
    signedIn: preloads(SIGNED_IN, SIGNED_IN_AT_HAND),
  };
}

/**
 * The chunk sets that the first screens load, as the merge of chunks wants them: the landing screen's and the
 * free-bet list's chunks for their first drawing, and those each keeps at hand.
 */
export function firstScreenSets(outputs, html) {
  const { signedOut, signedIn } = firstScreenChunks(outputs, html);
  return { landing: signedOut[0], 'landing-at-hand': signedOut[1], list: signedIn[0], 'list-at-hand': signedIn[1] };
}

/** The event the application sends once its first screen has drawn what it came to show. */
export const FIRST_SCREEN_DRAWN = 'kv-first-screen-drawn';
/** How long after the page's load a start with a session waits for that event before it fetches its code at hand. */
const AT_HAND_PATIENCE_MS = 3000;

/**
 * The inline script that preloads the first screen's chunks at once and later, at low priority, those needed at
 * hand: without a session once the page has loaded, with one once the first screen has drawn (so that nothing but
 * the list's own code is fetched before its rows), or a while after the load should no screen say so.
 * `signedOut` and `signedIn` each hold the first screen's chunks and those kept at hand.
 */
export function preloadScript(signedOut, signedIn) {
  return (
    `(function(){var s=null;try{s=localStorage.getItem(${JSON.stringify(STORED_USER)})}catch(e){}` +
    `var f=s===null?${JSON.stringify(signedOut)}:${JSON.stringify(signedIn)};` +
    // An engine without modulepreload (Safari before 17) fetches the same chunks through a plain preload of the mode
    // its module scripts use, the start's ones among them.
    `var m=false;try{m=document.createElement("link").relList.supports("modulepreload")}catch(e){}` +
    `function k(h,p){var l=document.createElement("link");if(m)l.rel="modulepreload";` +
    `else{l.rel="preload";l.as="script";l.crossOrigin="anonymous"}if(p)l.fetchPriority="low";l.href=h;` +
    `document.head.appendChild(l)}function a(p){for(var i=0;i<f[p].length;i++)k(f[p][i],p)}` +
    `if(!m){var o=document.querySelectorAll('link[rel="modulepreload"]');` +
    `for(var j=0;j<o.length;j++)k(o[j].getAttribute("href"),0)}` +
    `var d=0;function b(){if(!d){d=1;a(1)}}a(0);` +
    `if(s===null)addEventListener("load",b);else{addEventListener(${JSON.stringify(FIRST_SCREEN_DRAWN)},b);` +
    `addEventListener("load",function(){setTimeout(b,${AT_HAND_PATIENCE_MS})})}})()`
  );
}

/**
 * Answers the preloads of the start's chunks that index.html does not name, the inline script that preloads the
 * first screen's chunks and later those needed at hand, and the script's Content-Security-Policy hash.
 */
export function firstScreenPreload(outputs, html) {
  const { named, start, signedOut, signedIn } = firstScreenChunks(outputs, html);
  const links = [...start]
    .filter((file) => !named.includes(file))
    .sort()
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const script = preloadScript(signedOut, signedIn);
  return { links, script, hash: `'sha256-${createHash('sha256').update(script).digest('base64')}'` };
}
