/*
 * Checks that the start-up line prints the demo password when it is the development default,
 * whether left unset or set to that same value, and names only the variable when another password
 * was chosen.
 */
import { describe, expect, it } from 'vitest';
import { demoPasswordLine, readSettings } from './config';

describe('settings', () => {
  const defaultPassword = readSettings({}).demoPassword;

  it.each([
    ['not set', {}, true],
    ['set to the development default', { KOLVANE_DEMO_PASSWORD: defaultPassword }, true],
    ['set to a chosen one', { KOLVANE_DEMO_PASSWORD: 'elegida-por-mi-9' }, false],
  ])('shows the demo password at start only when it is the default: %s', (_case, env, shown) => {
    const settings = readSettings(env);
    const line = demoPasswordLine(settings);
    expect(line.includes(settings.demoPassword)).toBe(shown);
    expect(line).toMatch(shown ? /development default/ : /KOLVANE_DEMO_PASSWORD/);
  });
});
