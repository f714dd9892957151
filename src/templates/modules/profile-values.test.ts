/*
 * Checks how the cached profile becomes the texts of the header and the two side menus. Each case
 * builds a partial profile, hands it to one of the three functions and compares what comes back.
 * The number formatters run for real here, so the expected texts also pin their rounding and their
 * own placeholders. Zero and missing are tested apart, because some fields show a zero and others
 * treat it as unknown.
 */
import type { Profile } from '../../app/service/records';
import { headerValues, leftMenuValues, rightMenuValues } from './profile-values';

/**
 * Returns its argument untouched; the parameter type makes the compiler check field names while
 * each case lists only the fields it needs.
 */
const profile = (fields: Partial<Profile>) => fields;

describe('header values', () => {
  // Coins and cash use different formatters: 12999 rounds to '13.00K', 1500 gives '1.5k'. The '??'
  // is put in by `headerValues` when the coin text is empty, while '...' comes straight from
  // `kvNumber`.
  it.each([
    ['12999 coins and 1500 cash', profile({ CreditCoins: 12999, Credit: 1500 }), '13.00K', '1.5k'],
    ['no cached profile', undefined, '??', '...'],
    ['a profile without balances', profile({ NickName: 'Ana' }), '??', '...'],
    ['zero balances', profile({ CreditCoins: 0, Credit: 0 }), '0', '0'],
  ])('%s: coins %s, cash %s', (_case, data, coins, cash) => {
    expect(headerValues(data)).toMatchObject({ coins, cash });
  });

  // Level 0 must print as '0': only undefined, null and an empty string count as missing.
  it.each([
    [profile({ Level: 7 }), '7'],
    [profile({ Level: 0 }), '0'],
    [undefined, '??'],
  ])('level badge of %j is %s', (data, level) => expect(headerValues(data).level).toBe(level));

  it.each([
    [profile({ TotalAlerts: 3 }), 3],
    [profile({ TotalAlerts: 0 }), 0],
    [profile({}), 0],
    [undefined, 0],
  ])('alert count of %j is %s', (data, count) => expect(headerValues(data).totalAlerts).toBe(count));
});

describe('left menu values', () => {
  it('shows a full profile as it comes', () => {
    expect(
      leftMenuValues(
        profile({
          Level: 4,
          NickName: 'Ana',
          levelProgress: 28,
          Experience: 1029,
          TotalBets: 12,
          UserParticipated: 3,
          PWB: 41.5,
          AverageRisk: 22,
          DailyConnectionStreak: 3,
          completeAvatarCover: 'http://web/upload/cover/c_large.jpg',
        }),
      ),
    ).toEqual({
      cover: 'http://web/upload/cover/c_large.jpg',
      level: '4',
      nickName: 'Ana',
      progress: 0.28,
      experience: '1k',
      bets: '12',
      tournaments: '3',
      won: '41.5 %',
      risk: '22%',
      streak: '3/5',
      markers: [true, true, true, false, false],
    });
  });

  it('shows the placeholders of a missing profile', () => {
    // `toEqual` treats an undefined `cover` like an absent one. The share won has an empty
    // placeholder, so only ' %' remains.
    expect(leftMenuValues(undefined)).toEqual({
      cover: undefined,
      level: '??',
      nickName: '??',
      progress: 0,
      experience: '...',
      bets: '??',
      tournaments: '??',
      won: ' %',
      risk: '??%',
      streak: '??/5',
      markers: [false, false, false, false, false],
    });
  });

  it('counts zero bets, tournaments and risk as unknown, but not a zero share won', () => {
    expect(leftMenuValues(profile({ TotalBets: 0, UserParticipated: 0, AverageRisk: 0, PWB: 0 }))).toMatchObject({
      bets: '??',
      tournaments: '??',
      risk: '??%',
      won: '0 %',
    });
  });

  // The text is not capped but the markers are: 7 prints '7/5' and lights all five. A missing
  // streak counts as 0 for the markers only.
  it.each([
    [3, '3/5', [true, true, true, false, false]],
    [5, '5/5', [true, true, true, true, true]],
    [7, '7/5', [true, true, true, true, true]],
    [0, '0/5', [false, false, false, false, false]],
    [undefined, '??/5', [false, false, false, false, false]],
  ])('a streak of %s shows %s', (streak, text, markers) => {
    expect(leftMenuValues(profile({ DailyConnectionStreak: streak }))).toMatchObject({ streak: text, markers });
  });
});

describe('right menu values', () => {
  // Cash in play is rounded to no decimals, so 1234.6 becomes '1,235'.
  it.each([
    [
      'a full profile',
      profile({ CreditCoins: 12999, UserCoinsOnGame: 250, Credit: 1500, TotalPendingBetsAmountCash: 1234.6 }),
      { coins: '13.00K', coinsInPlay: '250', cash: '1.5k', cashInPlay: '1,235' },
    ],
    ['nothing in play', profile({ TotalPendingBetsAmountCash: 0 }), { cashInPlay: '0' }],
    ['no cached profile', undefined, { coins: '---', coinsInPlay: '...', cash: '...', cashInPlay: '---' }],
  ])('%s', (_case, data, values) => expect(rightMenuValues(data)).toMatchObject(values));
});
