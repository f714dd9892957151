// The oldest engines the app supports are those of .browserslistrc. Below them the app's modules may not even parse,
// which would leave a white screen: index.html carries a small classic script, written for any engine, that tells
// such a browser that it is too old in place of the app. The build also checks the bundle's syntax against the floor.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';

export const TOO_OLD_TITLE = 'Tu navegador es demasiado antiguo';
export const TOO_OLD_TEXT =
  'Kolvane funciona en iPhone con iOS 16.4 o posterior, en Android con Chrome 111 o posterior y en los navegadores ' +
  'Safari 16.4, Chrome 111 y Firefox 115 o posteriores. Actualiza el sistema o el navegador para jugar.';

/**
 * What the floor's engines have and the app leans on, each newest in one engine family: regular-expression
 * lookbehind (Safari 16.4), CSS `color-mix()` (Chrome 111, Firefox 113, the odd buttons' colours), and the ES2022
 * and ES2023 built-ins of the bundle (`at`, `Object.hasOwn`, `findLast`, `structuredClone`).
 */
const FLOOR_TEST =
  'new RegExp("(?<=a)b").test("ab")&&CSS.supports("color","color-mix(in srgb,red,blue)")&&' +
  'typeof [].at=="function"&&typeof [].findLast=="function"&&typeof Object.hasOwn=="function"&&' +
  'typeof structuredClone=="function"';

/**
 * The inline script: below the floor it lets no further script of the page run (a policy of its own, added before
 * the parser reaches the app's modules: an app that still parses there would start and fail over the message), takes
 * the app's root element out and draws the message. ES3 syntax and DOM level 1, so that it runs wherever a page runs.
 */
export function floorCheckScript() {
  return (
    `(function(){var ok=false;try{ok=${FLOOR_TEST}}catch(e){}if(ok)return;` +
    `var lock=document.createElement("meta");lock.httpEquiv="Content-Security-Policy";` +
    `lock.content="script-src 'none'";document.getElementsByTagName("head")[0].appendChild(lock);` +
    `var root=document.getElementsByTagName("kv-root")[0];if(root)root.parentNode.removeChild(root);` +
    `document.body.style.background="#fff";` +
    `var box=document.createElement("main");box.className="kv-too-old";` +
    `box.style.cssText="font:16px/1.5 sans-serif;color:#1f1f1f;background:#fff;padding:32px 24px;max-width:32em;margin:0 auto";` +
    `var h=document.createElement("h1");h.style.cssText="font-size:22px;margin:0 0 12px";` +
    `h.appendChild(document.createTextNode(${JSON.stringify(TOO_OLD_TITLE)}));` +
    `var p=document.createElement("p");p.appendChild(document.createTextNode(${JSON.stringify(TOO_OLD_TEXT)}));` +
    `box.appendChild(h);box.appendChild(p);document.body.insertBefore(box,document.body.firstChild)})()`
  );
}

/** The script's Content-Security-Policy source. */
export const scriptHash = (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/**
 * Checks the syntax and the built-ins of the built scripts in outDir against the browserslist floor; answers the
 * checker's report when something in them is newer than the floor, else null.
 */
export function bundleSyntaxProblems(outDir, browserslistQuery) {
  const query = browserslistQuery
    ? [`--browserslistQuery=${browserslistQuery}`]
    : ['--browserslistPath=.browserslistrc'];
  const check = spawnSync(
    process.execPath,
    [
      'node_modules/es-check/lib/cli/index.js',
      'checkBrowser',
      `${outDir}/*.js`,
      '--module',
      '--checkFeatures',
      ...query,
    ],
    { encoding: 'utf8' },
  );
  return check.status === 0 ? null : `${check.stdout}${check.stderr}`.trim();
}
