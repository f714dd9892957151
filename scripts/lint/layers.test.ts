/*
 * Feeds one-line sources to the layer rule through ESLint's RuleTester, each under a path of the
 * repository, since the rule judges an import by where the importing file and its target lie.
 * Valid sources must raise no report, invalid ones exactly one with the given message id. The rule
 * works on the paths' text alone, so no file has to exist at them.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';

/**
 * The rule is a CommonJS module, so this ES module makes itself a require to load it.
 */
const require = createRequire(import.meta.url);
const layers = require('./layers.js');
const root = join(__dirname, '../..');

// RuleTester registers its cases through these hooks, so they are set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.afterAll = afterAll;
const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
});

/**
 * The path has to lie under the repository's root: the rule takes it relative to that root and
 * skips what does not begin with src.
 */
const at = (file: string, code: string) => ({ filename: join(root, file), code });
const fails = (file: string, code: string, messageId: string) => ({ ...at(file, code), errors: [{ messageId }] });

tester.run('layers/one-way', layers.rules['one-way'], {
  valid: [
    at('src/templates/apuestas/jugando/x.ts', "import { a } from '../disponibles/apuestas';"),
    at('src/templates/apuestas/jugando/x.ts', "import { a } from '../../modules/betSlip/pending-filter';"),
    at('src/templates/modules/cesta/x.ts', "import { a } from '../../../app/shell/services/announcer';"),
    at('src/app/service/x.ts', "import { AppState } from '../state/app-state';"),
    at('src/app/state/x.ts', "import type { Profile } from '../service/records';"),
    at('src/app/shell/screens/screen-map.ts', "const s = () => import('../../../templates/ranking/ranking');"),
    at('src/app/shell/x.test.ts', "import { a } from '../../templates/modules/tabs/tab-bar';"),
    at('src/templates/modules/cesta/x.ts', "const d = () => import('./cestaDialog');"),
  ],
  invalid: [
    fails('src/templates/apuestas/jugando/x.ts', "import { a } from '../../pendientes/pendientesView';", 'otherScreen'),
    fails('src/templates/torneos/torneo/x.ts', "import { a } from '../../apuestas/apuestas';", 'otherScreen'),
    fails('src/templates/modules/event/x.ts', "import { a } from '../../apuestas/disponibles/apuestas';", 'upward'),
    fails('src/app/service/x.ts', "import { a } from '../shell/services/announcer';", 'upward'),
    fails('src/app/platform/x.ts', "import { a } from '../state/app-state';", 'upward'),
    fails('src/app/state/x.ts', "import { call } from '../service/transport';", 'recordsOnlyAsTypes'),
    fails('src/app/state/x.ts', "import { isRecord } from '../service/records';", 'recordsOnlyAsTypes'),
    fails('src/app/shell/start/x.ts', "const s = () => import('../../../templates/ranking/ranking');", 'lazyScreen'),
    fails('src/templates/modules/x.ts', "export * from '../ranking/ranking';", 'upward'),
  ],
});
