/*
 * Checks the stake arithmetic of a registration through tables of inputs and expected results,
 * with no Angular set-up, since the rules are plain functions. Many rows sit on the edges where a
 * rule changes, such as 9999 and 10000 coins for the step, or hold fewer coins than one step.
 */
import {
  experienceBase,
  forecastFor,
  stakeAllIn,
  stakeDown,
  stakeMin,
  stakeStep,
  stakeUp,
  startingStake,
} from './registration';

describe('registration stake rules', () => {
  // Half of an odd balance rounds up: 3 coins start at floor(1.5 + 0.5) = 2. Half of 25001 would
  // be 12501, so the largest stake holds it at 10000.
  it.each([
    // coins, step, starting stake
    [25001, 500, 10000],
    [3, 50, 2],
    [999, 50, 500],
    [1000, 100, 500],
    [9999, 100, 5000],
    [10000, 500, 5000],
    [34999, 500, 10000],
    [35000, 1000, 10000],
    [0, 50, 0],
  ])('%i coins: step %i, starting at %i', (coins, step, start) => {
    expect(stakeStep(coins)).toBe(step);
    expect(startingStake(coins)).toBe(start);
  });

  // Type 15 raises the base from 15 to 30, hence twice the experience of type 1; an undefined type
  // keeps 15.
  it.each([
    // type, stake, coins, experience
    [1, 1000, 3000, 17779.3158],
    [15, 1000, 3000, 35558.6316],
    [undefined, 50, 150, 750 * Math.pow(1.00017, 50)],
  ])('type %s with a stake of %i forecasts %i coins and %f experience', (type, stake, coins, experience) => {
    const forecast = forecastFor(stake, experienceBase(type));
    expect(forecast.coins).toBe(coins);
    expect(forecast.experience).toBeCloseTo(experience, 3);
  });

  // "+" moves a whole step or not at all: 9800 + 500 passes 10000, so the stake stays at 9800
  // instead of being cut to the limit.
  it.each([
    // what, stake, step, coins, result
    ['"+" within the coins', 9000, 500, 12000, 9500],
    ['"+" past 10000', 9800, 500, 12000, 9800],
    ['"+" past the coins held', 2950, 100, 3000, 2950],
    ['"+" to exactly the coins', 2900, 100, 3000, 3000],
    ['"+" with 3 coins', 2, 50, 3, 2],
  ])('%s', (_, stake, step, coins, result) => expect(stakeUp(stake, step, coins)).toBe(result));

  // 600 - 500 would leave 100, less than a step, so 600 stays; 1000 - 500 leaves exactly one step
  // and goes through.
  it.each([
    [600, 500, 600],
    [1000, 500, 500],
    [2, 50, 2],
  ])('"-" from %i by %i gives %i: never below one step', (stake, step, result) =>
    expect(stakeDown(stake, step)).toBe(result),
  );

  it.each([
    // coins, step, Min., All-in
    [12000, 500, 500, 10000],
    [3000, 100, 100, 3000],
    [3, 50, 3, 3],
  ])('%i coins: "Min." %i, "All-in" %i', (coins, step, min, allIn) => {
    expect(stakeMin(step, coins)).toBe(min);
    expect(stakeAllIn(coins)).toBe(allIn);
  });
});
