/*
 * Checks the Spanish and English text tables by their keys, then the functions that look texts up
 * in them, and last the pipe that brings them into templates. The functions are called directly
 * with rows of inputs and expected texts. The pipe is rendered through a small host component,
 * because what matters there is how the text ends up in the page.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { replaceDraw, TEXTS, translate } from './texts';
import { TranslatePipe } from './translate.pipe';

describe('text table', () => {
  const esKeys = Object.keys(TEXTS.es);

  it('holds 229 Spanish keys: 163 plain, 50 market types, 15 sports and the draw', () => {
    expect(esKeys).toHaveLength(229);
    // Of 229 keys, 163 do not start with "{", which leaves 66: exactly the 50 + 15 + 1 listed
    // below, so a key outside the numbering fails as well as a missing one.
    expect(esKeys.filter((key) => !key.startsWith('{'))).toHaveLength(163);
    const numbered = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => `{defw.${prefix}.id${i + 1}}`);
    expect(esKeys).toEqual(
      expect.arrayContaining([...numbered('oddtype', 50), ...numbered('sport', 15), '{defw.Draw}']),
    );
  });

  it('holds the three English keys with the Spanish texts', () => {
    expect(TEXTS.en).toEqual({
      'general.appName': TEXTS.es['general.appName'],
      'sideBar.appTitleKol': 'kol',
      'sideBar.appTitleVane': 'vane',
    });
  });

  it('holds a non-empty text for every key', () => {
    expect(Object.values(TEXTS.es).filter((text) => text.trim() === '')).toEqual([]);
  });
});

describe('translate', () => {
  // A string without an entry comes back unchanged, so team names can pass through, while a value
  // that is not a string gives "". Plain objects inherit "constructor" and "__proto__", which must
  // not be taken for table entries.
  it.each<[unknown, string]>([
    ['{defw.oddtype.id7}', 'Resultado exacto'],
    ['{defw.sport.id14}', 'e-Sports'],
    ['{defw.Draw}', 'Empate'],
    ['pronostics.cancel', 'Cancelada'],
    ['now', 'ahora'],
    ['jugando.betNow', '¡Apuesta ahora!'],
    ['jugando.withoutTorneosDescription', ' No estas jugando ningún torneo ahora mismo.'],
    ['sideBarLeftBets.withoutPendingsDescription', ' No tienes apuestas pendientes ahora mismo.'],
    ['modal.rankingMyInfo.nextRecompensas', 'Próximas recompensas en…'],
    ['{defw.oddtype.id51}', '{defw.oddtype.id51}'],
    ['Real Madrid', 'Real Madrid'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [7, ''],
  ])('%j shows %j', (key, text) => {
    expect(translate(key)).toBe(text);
  });
});

describe('replaceDraw', () => {
  // Two markers at most are replaced: of three in a row, the last one stays as it came.
  it.each<[unknown, string]>([
    ['{defw.Draw}', 'Empate'],
    ['Madrid o {defw.Draw}', 'Madrid o Empate'],
    ['{defw.Draw}/{defw.Draw}', 'Empate/Empate'],
    ['{defw.Draw}/{defw.Draw}/{defw.Draw}', 'Empate/Empate/{defw.Draw}'],
    ['Lyon', 'Lyon'],
    [undefined, ''],
  ])('%j becomes %j', (name, shown) => {
    expect(replaceDraw(name)).toBe(shown);
  });
});

@Component({
  imports: [TranslatePipe],
  template: `<p>{{ 'cestaBets.confirmBet' | translate }}</p>
    <p>{{ name | translate }}</p>`,
})
class TranslatedHost {
  readonly name = '<b>Lyon</b>';
}

describe('translate pipe', () => {
  it('renders texts and server names as plain text', async () => {
    const fixture = TestBed.createComponent(TranslatedHost);
    await fixture.whenStable();
    const [label, name] = Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('p'));
    expect(label.textContent).toBe('¡Confirmar apuestas!');
    expect(name.textContent).toBe('<b>Lyon</b>');
    expect(name.querySelector('b')).toBeNull();
  });
});
