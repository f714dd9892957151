// The first screen's symbols as one sprite written into index.html: the page draws them at its first paint, and the
// start's code carries no picture and parses none. The symbols are Ionicons' own, named in the icon widget's list.
import { readFileSync } from 'node:fs';
import * as ionicons from 'ionicons/icons';

const NAMES_SOURCE = 'src/templates/modules/widgets/icon.ts';
const DATA_PREFIX = 'data:image/svg+xml;utf8,';
// The ids the icon widget refers to.
export const SPRITE_ID = 'kv-symbols';
export const symbolId = (name) => `kv-symbol-${name}`;

/** The symbols named in the icon widget's `SYMBOL_NAMES`. */
export function symbolNames(source = readFileSync(NAMES_SOURCE, 'utf8')) {
  const list = source.match(/SYMBOL_NAMES = \[([^\]]*)\]/)?.[1];
  if (!list) throw new Error(`sprite: no SYMBOL_NAMES in ${NAMES_SOURCE}`);
  return [...list.matchAll(/'([a-z-]+)'/g)].map((match) => match[1]);
}

/** Sets `name` on a tag's attributes, in place of any it has. */
function withAttribute(attributes, name, value) {
  const own = new RegExp(`\\s${name}='[^']*'`);
  return own.test(attributes) ? attributes.replace(own, ` ${name}='${value}'`) : `${attributes} ${name}='${value}'`;
}

/**
 * One Ionicons picture as a `<symbol>`. What ion-icon's own style sheet gives the pictures' classes is written as
 * attributes, so that it travels into every reference: the fill and stroke of the text's colour, no fill and a
 * stroke of 32 for the outlined parts.
 */
export function symbolMarkup(name) {
  const key = name.replace(/-(\w)/g, (_, letter) => letter.toUpperCase());
  const picture = ionicons[key];
  if (typeof picture !== 'string' || !picture.startsWith(DATA_PREFIX)) throw new Error(`sprite: no Ionicon "${name}"`);
  const svg = picture.slice(DATA_PREFIX.length);
  const viewBox = svg.match(/^<svg[^>]*\sviewBox='([^']+)'/)?.[1] ?? '0 0 512 512';
  const inner = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
    .replace(/<(\w+)([^>]*?)(\/?)>/g, (tag, element, attributes, closed) => {
      const classes = attributes.match(/\sclass='([^']*)'/)?.[1].split(/\s+/) ?? [];
      let drawn = attributes;
      if (classes.includes('ionicon-fill-none')) drawn = withAttribute(drawn, 'fill', 'none');
      if (classes.includes('ionicon-stroke-width')) drawn = withAttribute(drawn, 'stroke-width', '32');
      return `<${element}${drawn}${closed}>`;
    });
  return `<symbol id="${symbolId(name)}" viewBox="${viewBox}" fill="currentColor" stroke="currentColor">${inner}</symbol>`;
}

/** The sprite of every symbol named, hidden and taking no room. */
export function spriteMarkup(names = symbolNames()) {
  return (
    `<svg id="${SPRITE_ID}" aria-hidden="true" width="0" height="0" style="position:absolute;overflow:hidden">` +
    names.map(symbolMarkup).join('') +
    '</svg>'
  );
}
