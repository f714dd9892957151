// Alerts: the player's notifications, raised by the world as things happen to him.
import type { Db } from '../db/schema';
import { get, run } from '../db/sql';

/**
 * What is left out gets a default when stored: the text becomes empty, the tournament 0, read
 * false, and the bet, achievement and avatar item null.
 */
export interface AlertInput {
  playerId: number;
  typeId: string;
  title: string;
  text?: string;
  at: number;
  tournamentId?: number;
  betId?: number;
  achievement?: { id: number; step: number };
  avatarItem?: { category: string; item: string };
  read?: boolean;
}

/**
 * Does nothing for a bot or for an id without a player, so callers such as the settling of bets
 * can raise alerts without asking who the player is.
 */
export function raiseAlert(db: Db, alert: AlertInput): void {
  const bot = get<{ is_bot: number }>(db, 'SELECT is_bot FROM players WHERE id = ?', alert.playerId);
  if (!bot || bot.is_bot) return;
  run(
    db,
    `INSERT INTO alerts (player_id, type_id, title, text, created_ms, tournament_id, bet_id, achievement_id, step_id,
       avatar_category, avatar_item, is_read)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    alert.playerId,
    alert.typeId,
    alert.title,
    alert.text ?? '',
    alert.at,
    alert.tournamentId ?? 0,
    alert.betId ?? null,
    alert.achievement?.id ?? null,
    alert.achievement?.step ?? null,
    alert.avatarItem?.category ?? null,
    alert.avatarItem?.item ?? null,
    alert.read ? 1 : 0,
  );
}
