/*
 * Pins down the amounts offered for a free bet and the picture chosen for a sport. The default
 * stake and the icon come from the free-bet helpers, the quick stakes from the basket's own
 * module; each table feeds inputs straight to one function, with no Angular set-up.
 */
import { SETTINGS } from '../../../app/service/settings';
import { dyamicButtonsForBets } from '../cesta/quick-stakes';
import { defaultFreeStake, sportIconUrl } from './free-bets';

describe('free-bet stakes', () => {
  // 12347 and 12348 sit on either side of a rounding step: a fifth is 2469.4 and 2469.6. A balance
  // of 0 is a known number and stakes 0, while a missing profile or credit falls back to the
  // minimum bet.
  it.each([
    [{ Credit: 12347 }, 2469],
    [{ Credit: 12348 }, 2470],
    [{ Credit: 10000 }, 2000],
    [{ Credit: 0 }, 0],
    [undefined, 500],
    [{ Credit: undefined as unknown as number }, 500],
  ])('the default free stake of %j is %d', (profile, stake) => expect(defaultFreeStake(profile)).toBe(stake));

  // Neighbouring balances such as 2000000 and 2000001 show that a round threshold still belongs to
  // the lower row. Missing and negative balances get the lowest row, whose stakes may exceed the
  // cash held.
  it.each([
    [25000001, [500000, 750000, 1000000, 2500000, 5000000, 7500000, 10000000, 25000000]],
    [2000001, [200000, 250000, 500000, 750000, 1000000, 2500000, 5000000, 7500000]],
    [2000000, [100000, 150000, 200000, 250000, 500000, 750000, 1000000, 2500000]],
    [500001, [50000, 75000, 100000, 150000, 200000, 250000, 500000, 750000]],
    [250001, [25000, 30000, 35000, 40000, 50000, 75000, 100000, 150000]],
    [100001, [10000, 15000, 20000, 25000, 30000, 35000, 40000, 50000]],
    [50001, [5000, 7500, 10000, 15000, 20000, 25000, 30000, 35000]],
    [10001, [2500, 3000, 4000, 5000, 7500, 10000, 15000, 20000]],
    [10000, [1000, 1500, 2000, 2500, 3000, 4000, 5000, 7500]],
    [2000, [500, 750, 1000, 1500, 2000, 2500, 3000, 4000]],
    [0, [500, 750, 1000, 1500, 2000, 2500, 3000, 4000]],
    [undefined, [500, 750, 1000, 1500, 2000, 2500, 3000, 4000]],
    [-300, [500, 750, 1000, 1500, 2000, 2500, 3000, 4000]],
  ])('a cash balance of %j gives the quick stakes %j', (credit, stakes) =>
    expect(dyamicButtonsForBets(credit)).toEqual(stakes),
  );

  it.each([
    ['{defw.sport.id11}', 'defw-sport-id11'],
    ['Tenis', 'defw-sport-id3'],
    [undefined, 'defw-sport-id3'],
  ])('the icon of sport %j is %s', (key, name) =>
    expect(sportIconUrl(key)).toBe(`${SETTINGS.baseKolvaneUrl}public/flat/icons/sports/${name}.png`),
  );
});
