import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  cart,
  close,
  fileTray,
  flame,
  football,
  menu,
  personCircle,
  star,
  timeOutline,
  trophy,
  warning,
} from 'ionicons/icons';

/** Ionicons' own pictures of the symbols that the first screen draws outside Ionic's widgets. */
const SYMBOLS = {
  cart,
  close,
  'file-tray': fileTray,
  flame,
  football,
  menu,
  'person-circle': personCircle,
  star,
  'time-outline': timeOutline,
  trophy,
  warning,
} as const;

export type SymbolName = keyof typeof SYMBOLS;

const DATA_PREFIX = 'data:image/svg+xml;utf8,';
const SVG = 'http://www.w3.org/2000/svg';
/** The document's sprite: one `<symbol>` per symbol drawn so far, each added at its first use. */
export const SPRITE_ID = 'kv-symbols';

export const symbolId = (name: SymbolName) => `kv-symbol-${name}`;

/** The document's sprite, made at the first symbol's use. */
function sprite(): Element {
  const found = document.getElementById(SPRITE_ID);
  if (found) return found;
  const made = document.createElementNS(SVG, 'svg');
  made.id = SPRITE_ID;
  made.setAttribute('aria-hidden', 'true');
  made.setAttribute('width', '0');
  made.setAttribute('height', '0');
  made.setAttribute('style', 'position:absolute;overflow:hidden');
  document.body.prepend(made);
  return made;
}

/** Adds the symbol's picture to the sprite, unless it is there already. */
function addSymbol(name: SymbolName): void {
  const id = symbolId(name);
  if (document.getElementById(id)) return;
  // Ionicons' own pictures, from the package: markup of one <svg> with its viewBox and paths.
  const picture = new DOMParser().parseFromString(SYMBOLS[name].slice(DATA_PREFIX.length), 'image/svg+xml');
  const symbol = document.createElementNS(SVG, 'symbol');
  symbol.id = id;
  symbol.setAttribute('viewBox', picture.documentElement.getAttribute('viewBox') ?? '0 0 512 512');
  symbol.append(...Array.from(picture.documentElement.childNodes, (node) => document.importNode(node, true)));
  // What ion-icon's own style sheet gives the pictures' classes, as attributes: they travel into every reference.
  symbol.setAttribute('fill', 'currentColor');
  symbol.setAttribute('stroke', 'currentColor');
  symbol.querySelectorAll('.ionicon-fill-none').forEach((part) => part.setAttribute('fill', 'none'));
  symbol.querySelectorAll('.ionicon-stroke-width').forEach((part) => part.setAttribute('stroke-width', '32'));
  sprite().append(symbol);
}

/** The reference of a symbol of the document's sprite, for a `<use>`; its picture put in the sprite at first use. */
export function symbolHref(name: SymbolName): string {
  addSymbol(name);
  return `#${symbolId(name)}`;
}

/**
 * A symbol of the document's sprite, drawn in the text's colour: on a list's rows an `ion-icon` each, with its
 * shadow root and its picture parsed and checked anew, cost the first drawing more than the rows themselves, and a
 * CSS mask each (a picture document per symbol) still more than a reference into one sprite. Sized like `ion-icon`,
 * by the font size.
 */
@Component({
  selector: 'kv-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv-icon', 'aria-hidden': 'true', '[attr.data-name]': 'name()' },
  template: '<svg focusable="false"><use [attr.href]="href()" /></svg>',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
    }
    svg {
      display: block;
      width: 100%;
      height: 100%;
    }
  `,
})
export class Icon {
  readonly name = input.required<SymbolName>();
  /** The symbol's reference, its picture put in the sprite as it is first worked out. */
  readonly href = computed(() => symbolHref(this.name()));
}
