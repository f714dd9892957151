import { SETTINGS } from '../../service/settings';

/** The application's own pictures: the currencies and experience, bundled with the app. */
export const PICTURES = {
  coins: 'assets/img/coins.svg',
  cash: 'assets/img/cash.svg',
  chips: 'assets/img/chips.svg',
  experience: 'assets/img/experience.svg',
} as const;

/** A player's full-length picture on the game web server; his `Avatar` is the server's text, so it is encoded. */
export function avatarPicture(avatar: unknown): string {
  return `${SETTINGS.baseKolvaneUrl}upload/avatar/${encodeURIComponent(String(avatar ?? ''))}_complete.png`;
}
