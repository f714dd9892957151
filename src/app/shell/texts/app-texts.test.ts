/*
 * Checks that the texts take in their values, and that the label directive writes its name, or
 * throws, while its element is being built.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppLabel, appText } from './app-texts';

describe("the app's own texts", () => {
  it.each([
    [appText('close'), 'Cerrar'],
    [appText('avatarOf', { name: 'Ana' }), 'Avatar de Ana'],
    [appText('gapToSafety', { xp: 1235, place: 7 }), 'Suma 1235 XP para pasar a 7º y salir del descenso'],
    [appText('alertsNewMany', { count: 3 }), 'Alertas, 3 nuevas'],
    // A value is put in as it is, never read as a pattern or as another mark.
    [appText('avatarOf', { name: '$& {name}' }), 'Avatar de $& {name}'],
    [appText('avatarOf'), 'Avatar de {name}'],
  ])('%s', (text, expected) => expect(text).toBe(expected));
});

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel],
  template: '<span kvLabel="close"></span>',
})
class Labelled {}

/**
 * The template compiles although the key is wrong, because the directive reads the attribute as a
 * plain string and looks it up only at run time.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLabel],
  template: '<span kvLabel="cerrar"></span>',
})
class Mislabelled {}

describe('app labels', () => {
  it('name their element as it is made, before any change detection', () => {
    // There is no `detectChanges` here on purpose: the name has to come from the directive's
    // constructor.
    const fixture = TestBed.createComponent(Labelled);
    expect(fixture.nativeElement.querySelector('span').getAttribute('aria-label')).toBe('Cerrar');
  });

  it('refuse a key the table lacks', () => {
    // The constructor throws, so creating the component is enough to fail.
    expect(() => TestBed.createComponent(Mislabelled)).toThrow('No app text "cerrar"');
  });
});
