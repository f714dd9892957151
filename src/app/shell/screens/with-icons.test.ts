/*
 * Checks that `withIcons` passes on the loaded value, and that by then an icon is present in
 * Ionicons' global map.
 */
import { withIcons } from './lazy-views';

const registered = (name: string) =>
  (globalThis as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map?.has(name) ?? false;

describe('code that draws Ionicons pictures', () => {
  it('is handed over only once the pictures are registered', async () => {
    await expect(withIcons(() => Promise.resolve('dialog'))()).resolves.toBe('dialog');
    expect(registered('trash')).toBe(true);
  });
});
