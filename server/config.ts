// Server settings: environment variables over the development defaults in config/dev-defaults.json.
import { readFileSync } from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

// Capacitor's web views (iOS; Android with its https or http scheme) and the Angular dev server.
const DEFAULT_CORS =
  'capacitor://localhost,https://localhost,http://localhost,http://localhost:4200,http://127.0.0.1:4200';

export interface Settings {
  apiKey: string;
  word: string;
  socialKey: string;
  facebookAppId: string;
  demoPassword: string;
  /** True when the demo password is the development default, which may be shown; a chosen one never is. */
  demoPasswordIsDefault: boolean;
  port: number;
  host: string;
  dbPath: string;
  wwwDir: string;
  testMode: boolean;
  corsOrigins: string[];
}

function readDefaults(): Record<string, string> {
  return JSON.parse(readFileSync(join(ROOT, 'config/dev-defaults.json'), 'utf8')) as Record<string, string>;
}

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : join(ROOT, path);
}

/** Reads the settings; throws with a readable message on a value that cannot work. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const defaults = readDefaults();
  const value = (name: string): string => {
    const v = env[name] || defaults[name];
    if (!v) throw new Error(`${name} is not set and has no development default`);
    return v;
  };
  const port = Number(env.PORT || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    apiKey: value('KOLVANE_API_KEY'),
    word: value('KOLVANE_SIGNING_WORD'),
    socialKey: value('KOLVANE_SOCIAL_KEY'),
    facebookAppId: value('KOLVANE_FB_APP_ID'),
    demoPassword: value('KOLVANE_DEMO_PASSWORD'),
    demoPasswordIsDefault: !env.KOLVANE_DEMO_PASSWORD || env.KOLVANE_DEMO_PASSWORD === defaults.KOLVANE_DEMO_PASSWORD,
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: fromRoot(env.KOLVANE_DB || 'data/kolvane.sqlite'),
    wwwDir: fromRoot(env.KOLVANE_WWW || 'www'),
    testMode: env.KOLVANE_TEST_MODE === '1',
    corsOrigins: (env.KOLVANE_CORS_ORIGINS ?? DEFAULT_CORS)
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
  };
}

/** The start-up line about the demo accounts' password: the development default is shown, a chosen one is not. */
export function demoPasswordLine(settings: Pick<Settings, 'demoPassword' | 'demoPasswordIsDefault'>): string {
  return settings.demoPasswordIsDefault
    ? `  password: ${settings.demoPassword} (development default)`
    : '  password: the one set in KOLVANE_DEMO_PASSWORD';
}
