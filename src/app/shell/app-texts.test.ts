import { appText } from './app-texts';

describe("the app's own texts", () => {
  it.each([
    [appText('close'), 'Cerrar'],
    [appText('avatarOf', { name: 'Ana' }), 'Avatar de Ana'],
    [appText('gapToSafety', { xp: '1.235' }), 'Te faltan 1.235 XP para salir del descenso'],
    [appText('alertsNewMany', { count: 3 }), 'Alertas, 3 nuevas'],
    // A value is put in as it is, never read as a pattern or as another mark.
    [appText('avatarOf', { name: '$& {name}' }), 'Avatar de $& {name}'],
    [appText('avatarOf'), 'Avatar de {name}'],
  ])('%s', (text, expected) => expect(text).toBe(expected));
});
