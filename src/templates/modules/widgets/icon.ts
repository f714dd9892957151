import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * The symbols that the first screen draws outside Ionic's widgets: Ionicons' own pictures, which the build writes
 * into index.html as one sprite (`scripts/sprite.mjs`), so that the start's code carries and parses none of them.
 */
export const SYMBOL_NAMES = [
  'cart',
  'close',
  'file-tray',
  'flame',
  'football',
  'menu',
  'person-circle',
  'star',
  'time-outline',
  'trophy',
  'warning',
] as const;

export type SymbolName = (typeof SYMBOL_NAMES)[number];

/** The reference of a symbol of the page's sprite, for a `<use>`. */
export const symbolHref = (name: SymbolName) => `#kv-symbol-${name}`;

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
  readonly href = computed(() => symbolHref(this.name()));
}
