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
/** What `ion-icon`'s own style sheet gives the pictures' classes: outlines are drawn by their strokes. */
const PICTURE_STYLE =
  '<style>.ionicon{fill:#000;stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** A picture's data URL as a CSS `url()` with its classes' style, escaped so that no character ends it early. */
export function maskOf(picture: string): string {
  const markup = picture.slice(DATA_PREFIX.length).replace(/^(<svg[^>]*>)/, `$1${PICTURE_STYLE}`);
  return `url("${DATA_PREFIX}${encodeURIComponent(markup)}")`;
}

/**
 * A symbol drawn in the text's colour through a CSS mask of its picture, one element and nothing more: on a list's
 * rows an `ion-icon` each, with its shadow root and its picture parsed and checked anew, cost the first drawing
 * more than the rows themselves. Sized like `ion-icon`, by the font size.
 */
@Component({
  selector: 'kv-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kv-icon', 'aria-hidden': 'true', '[attr.data-name]': 'name()', '[style.--kv-icon]': 'mask()' },
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--kv-icon) center / contain no-repeat;
      mask: var(--kv-icon) center / contain no-repeat;
    }
  `,
})
export class Icon {
  readonly name = input.required<SymbolName>();
  readonly mask = computed(() => maskOf(SYMBOLS[this.name()]));
}
