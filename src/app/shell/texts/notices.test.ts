/*
 * Pins the exact Spanish text the notice functions give, so that singular and plural, thousands
 * grouping and parts left out are checked as whole sentences. The table's first column holds
 * results computed while the suite is being declared, so a notice function that throws fails there
 * and not inside one case. Amounts that cannot be read are checked apart, since they give
 * undefined and not a text.
 */
import {
  amountText,
  basketDone,
  exchangeDone,
  picksRemoved,
  registrationDone,
  spendNotice,
  undoFailed,
} from './notices';

describe("the app's notices", () => {
  it.each([
    [picksRemoved(1), 'Pronóstico eliminado'],
    [picksRemoved(3), '3 pronósticos eliminados'],
    [undoFailed(1, true), 'No se ha podido recuperar el pronóstico: su evento ya ha empezado.'],
    [undoFailed(2, true), 'No se han podido recuperar 2 pronósticos: sus eventos ya han empezado.'],
    [undoFailed(1, false), 'No se ha podido recuperar el pronóstico. Comprueba tu conexión e inténtalo de nuevo.'],
    [undoFailed(4, false), 'No se han podido recuperar 4 pronósticos. Comprueba tu conexión e inténtalo de nuevo.'],
    [amountText(12500, 'cash'), '12.500 cash'],
    [amountText('2500', 'coins'), '2.500 coins'],
    [amountText(1234567, 'chips'), '1.234.567 fichas'],
    [exchangeDone(10, 500), 'Has canjeado 10 coins por 500 cash'],
    [registrationDone('  Liga  ', 50), 'Te has inscrito en Liga con 50 coins'],
    [registrationDone('', 50), 'Te has inscrito con 50 coins'],
    [basketDone(750, 'chips'), 'Apuestas confirmadas: has apostado 750 fichas'],
    [basketDone(undefined, 'cash'), 'Apuestas confirmadas'],
    [
      spendNotice({ done: 'Hecho', balances: ['1 cash', undefined, '2 coins'] }),
      'Hecho. Ahora tienes 1 cash y 2 coins',
    ],
    [spendNotice({ done: 'Hecho', balances: [undefined] }), 'Hecho'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  it('give nothing for an unknown amount', () => {
    // `Number('x')` is NaN and fails the finite check. The empty string is turned into NaN
    // beforehand, because `Number('')` is 0 and would read as a real amount.
    expect([amountText('', 'cash'), amountText('x', 'coins'), amountText(NaN, 'chips')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
