/*
 * Checks the sprite as text, by patterns on its markup. The whole sprite is compared with the
 * names read from the icon widget, then single symbols are checked for their drawing attributes
 * and for the error on an unknown name.
 */
import { describe, expect, it } from 'vitest';
import { spriteMarkup, symbolMarkup, symbolNames } from './sprite.mjs';

describe("the first screen's sprite", () => {
  it('holds a symbol of each name in the icon widget, with the ids its references use', () => {
    const names = symbolNames();
    expect(names).toContain('time-outline');
    const sprite = spriteMarkup();
    // Compares the ids as a list, so a missing, doubled or reordered symbol fails too.
    expect([...sprite.matchAll(/<symbol id="([^"]+)"/g)].map((match) => match[1])).toEqual(
      names.map((name) => `kv-symbol-${name}`),
    );
    // The dot matches no line break, so the sprite must also stay on one line.
    expect(sprite).toMatch(/^<svg id="kv-symbols" aria-hidden="true" width="0" height="0"[^>]*>.*<\/svg>$/);
  });

  it("draws the outlines by their strokes and fills the rest in the text's colour, as ion-icon does", () => {
    const clock = symbolMarkup('time-outline');
    expect(clock).toMatch(/^<symbol id="kv-symbol-time-outline" viewBox="0 0 512 512" fill="currentColor"/);
    expect(clock.match(/fill='none'/g)).toHaveLength(2);
    expect(clock.match(/stroke-width='32'/g)).toHaveLength(2);
    // A stroke of its own is kept.
    expect(symbolMarkup('menu')).toMatch(/stroke-width='48px'[^>]*fill='none'/);
  });

  it('names a symbol Ionicons lacks', () => {
    expect(() => symbolMarkup('no-such-symbol')).toThrow('no Ionicon "no-such-symbol"');
  });
});
