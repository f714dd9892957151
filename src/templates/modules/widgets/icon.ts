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
