// Experience, levels and achievements.
import type { Db } from '../db/schema';
import { get, run } from '../db/sql';
import { raiseAlert } from './alerts';
import { ACHIEVEMENTS, AVATAR_ITEMS, type AvatarCategory } from './catalogue';

/** Experience at which a level begins: 0, 500, 1500, 3000, 5000, ... */
export const levelMinExp = (level: number): number => 250 * level * (level - 1);

/**
 * The minimum belongs to the level and the maximum to the next one: 499 is still level 1, while
 * 500 gives level 2 with min 500 and max 1500.
 */
export function levelOf(experience: number): { level: number; min: number; max: number } {
  let level = 1;
  while (levelMinExp(level + 1) <= experience) level++;
  return { level, min: levelMinExp(level), max: levelMinExp(level + 1) };
}

const CATEGORIES = Object.keys(AVATAR_ITEMS) as AvatarCategory[];

/** Adds experience, logs it for the rankings, and tells the player about every level reached. */
export function awardExperience(db: Db, playerId: number, amount: number, at: number): void {
  // A zero or negative amount changes nothing and leaves no log row, so experience never falls
  // through this function.
  if (amount <= 0) return;
  const row = get<{ experience: number }>(db, 'SELECT experience FROM players WHERE id = ?', playerId);
  if (!row) return;
  const before = levelOf(row.experience).level;
  const after = levelOf(row.experience + amount).level;
  run(db, 'UPDATE players SET experience = experience + ? WHERE id = ?', amount, playerId);
  // The standings add up these rows by at_ms, so the time given here decides which week and season
  // the gain counts for.
  run(db, 'INSERT INTO xp_log (player_id, amount, at_ms) VALUES (?, ?, ?)', playerId, amount, at);
  // One award can cross several levels: going from 400 to 1600 runs this for levels 2 and 3.
  for (let level = before + 1; level <= after; level++) {
    raiseAlert(db, { playerId, typeId: 'L', title: '¡Subes de nivel!', text: `Ya eres nivel ${level}.`, at });
    // Both picks follow from the level alone: level 4 gives index 4 % 3 = 1, gorras, and index 4 %
    // 12 = 4, item "5".
    const category = CATEGORIES[level % CATEGORIES.length]!;
    const items = AVATAR_ITEMS[category];
    const item = items[level % items.length]!;
    raiseAlert(db, {
      playerId,
      typeId: 'J',
      title: 'Nuevo objeto de avatar',
      text: `Por llegar al nivel ${level} te llevas un objeto nuevo de ${category}.`,
      at,
      avatarItem: { category, item },
    });
  }
}

/** Raises the achievement alert when a count has just reached one of the achievement's steps. */
export function checkAchievement(db: Db, playerId: number, achievementId: number, count: number, at: number): void {
  const achievement = ACHIEVEMENTS.find((a) => a.id === achievementId);
  // indexOf gives -1 for a count that is no step, which becomes 0 and ends the check below.
  const step = achievement ? achievement.steps.indexOf(count) + 1 : 0;
  if (!achievement || step === 0) return;
  raiseAlert(db, {
    playerId,
    typeId: 'A',
    title: 'Logro conseguido',
    text: `${achievement.name}: nivel ${step}.`,
    at,
    achievement: { id: achievementId, step },
  });
}
