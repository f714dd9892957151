/** The application's own pictures: the currencies and experience, bundled with the app. */
export const PICTURES = {
  coins: 'assets/img/coins.svg',
  cash: 'assets/img/cash.svg',
  chips: 'assets/img/chips.svg',
  experience: 'assets/img/experience.svg',
} as const;
