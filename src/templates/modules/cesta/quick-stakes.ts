/** The eight quick stakes of the free basket for each band of cash, from the richest; each band starts above its floor. */
const BANDS: readonly (readonly [floor: number, stakes: readonly number[]])[] = [
  [5000000, [500000, 750000, 1000000, 2500000, 5000000, 7500000, 10000000, 25000000]],
  [2000000, [200000, 250000, 500000, 750000, 1000000, 2500000, 5000000, 7500000]],
  [1000000, [100000, 150000, 200000, 250000, 500000, 750000, 1000000, 2500000]],
  [500000, [50000, 75000, 100000, 150000, 200000, 250000, 500000, 750000]],
  [250000, [25000, 30000, 35000, 40000, 50000, 75000, 100000, 150000]],
  [100000, [10000, 15000, 20000, 25000, 30000, 35000, 40000, 50000]],
  [50000, [5000, 7500, 10000, 15000, 20000, 25000, 30000, 35000]],
  [10000, [2500, 3000, 4000, 5000, 7500, 10000, 15000, 20000]],
  [2000, [1000, 1500, 2000, 2500, 3000, 4000, 5000, 7500]],
];
const SMALLEST: readonly number[] = [500, 750, 1000, 1500, 2000, 2500, 3000, 4000];

/**
 * `dyamicButtonsForBets`: the quick stakes for a cash balance. Unknown cash counts as 0; a negative balance gets the
 * smallest stakes, like an empty one.
 */
export function dyamicButtonsForBets(credit: unknown): readonly number[] {
  const cash = Number.isFinite(Number(credit)) ? Number(credit) : 0;
  return BANDS.find(([floor]) => cash > floor)?.[1] ?? SMALLEST;
}
