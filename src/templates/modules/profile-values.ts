import type { Profile } from '../../app/service/records';
import { fixedDecimal, kvNumber, kvNumber2 } from '../../app/shell/texts/formatters';

/** The cached profile as the header and the side menus read it: any field may be missing. */
type CachedProfile = Partial<Profile> | undefined;

const missing = (value: unknown) => value === undefined || value === null || value === '';

/** A value as it comes, or `placeholder` while it is missing. */
function orPlaceholder(value: unknown, placeholder: string): string {
  return missing(value) ? placeholder : String(value);
}

/** A formatted value, or `placeholder` when the formatter gives an empty text. */
function formattedOr(text: string, placeholder: string): string {
  return text === '' ? placeholder : text;
}

/** The counts of the left menu that mean nothing at zero. */
const statistic = (value: unknown) => (missing(value) || value === 0 ? '??' : String(value));

const STREAK_MARKERS = 5;

export function headerValues(profile: CachedProfile) {
  const totalAlerts = typeof profile?.TotalAlerts === 'number' ? profile.TotalAlerts : 0;
  return {
    avatarUrl: profile?.avatarUrl,
    level: orPlaceholder(profile?.Level, '??'),
    totalAlerts,
    coins: formattedOr(kvNumber2(profile?.CreditCoins), '??'),
    cash: kvNumber(profile?.Credit),
  };
}

export function leftMenuValues(profile: CachedProfile) {
  const streak = profile?.DailyConnectionStreak;
  const reached = typeof streak === 'number' ? streak : 0;
  return {
    cover: profile?.completeAvatarCover,
    level: orPlaceholder(profile?.Level, '??'),
    nickName: orPlaceholder(profile?.NickName, '??'),
    /** 0 to 1, for the progress bar. */
    progress: typeof profile?.levelProgress === 'number' ? profile.levelProgress / 100 : 0,
    experience: kvNumber(profile?.Experience),
    bets: statistic(profile?.TotalBets),
    tournaments: statistic(profile?.UserParticipated),
    won: `${orPlaceholder(profile?.PWB, '')} %`,
    risk: `${statistic(profile?.AverageRisk)}%`,
    streak: `${orPlaceholder(streak, '??')}/${STREAK_MARKERS}`,
    /** Marker k (1 to 5) is lit when the streak is at least k. */
    markers: Array.from({ length: STREAK_MARKERS }, (_, i) => reached >= i + 1),
  };
}

export function rightMenuValues(profile: CachedProfile) {
  return {
    coins: formattedOr(kvNumber2(profile?.CreditCoins), '---'),
    coinsInPlay: kvNumber(profile?.UserCoinsOnGame),
    cash: kvNumber(profile?.Credit),
    cashInPlay: formattedOr(fixedDecimal(profile?.TotalPendingBetsAmountCash, 0), '---'),
  };
}
