import { BUILD_SETTINGS } from './build-settings';

/** Service settings: deployment values from the build, game constants fixed here. */
export const SETTINGS = {
  ...BUILD_SETTINGS,
  userDataUpdateInterval: 300000,
  globalDataRefreshInterval: 60000,
  minBetAmount: 500,
  xpWinFactor: 0.05,
  alertsPerPage: 10,
  tournamentsPerPage: 10,
  stateRedirectOnSuccessfulLogin: 'apuestas.disponibles',
} as const;

export type Settings = typeof SETTINGS;
