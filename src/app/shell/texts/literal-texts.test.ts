/*
 * Scans the app's templates and scripts for Spanish texts written in place and fails on each one
 * that is neither in the two text tables nor on the service's list. One vocabulary, taken from the
 * tables, feeds every scan, so adding or removing a table text can change what is recognised. The
 * first suite reads the real files once and its tests share the result; the other two run the
 * detector on small samples, some it must find and some it must let be. Paths are relative to the
 * working directory, so the tests have to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { APP_TEXTS } from './app-texts';
import { TEXTS } from './texts';
import {
  literalTexts,
  scriptTexts,
  screenFiles,
  templateTexts,
  vocabularyOf,
  type LiteralText,
} from './literal-texts.testing';

/**
 * Some texts are recognised only through this: "Error no esperado [999]" has no Spanish letter and
 * no word of the detector's fixed list, so it is found because the tables hold one of its words in
 * lower case.
 */
const vocabulary = vocabularyOf([...Object.values(TEXTS.es), ...Object.values(APP_TEXTS)]);

// The two tables hold the texts.
const TABLES = ['src/app/shell/texts/texts.ts', 'src/app/shell/texts/app-texts.ts'];

// The service lies below the shell and may not read its tables: its texts are the error values its operations
// complete with (which screens compare and show) and the transport's session-expired alert, each allowed here by
// file and text, so that a new one fails.
const SERVICE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  'src/app/service/transport.ts': [
    'Error identificación',
    'Parece que tu sesión ha caducado.\nPor favor, inicia sesión de nuevo.',
  ],
  'src/app/service/operations/account.ts': ['Error no esperado [999]', 'Unexpected error'],
  'src/app/service/operations/basket.ts': ['Error combinada'],
  'src/app/service/operations/tournaments.ts': [
    'No se ha podido conectar con el servidor [',
    'Error no esperado [',
    'Ohhps, algo va mal...',
  ],
};

/**
 * The text must match in full, blanks and brackets included, and a file without an entry allows
 * nothing. A message built around a value is listed by its fixed piece, hence the entries ending
 * in "[".
 */
const allowed = ({ file, text }: LiteralText) => SERVICE_TEXTS[file]?.includes(text) ?? false;
/**
 * One readable line per finding, so that the diff of a failed comparison with an empty list says
 * where each text stands.
 */
const shown = (found: readonly LiteralText[]) => found.map(({ file, line, text }) => `${file}:${line} ${text}`);

describe('literal texts', () => {
  // The tables are left out by exact path: once moved or renamed, a table would have its own texts
  // reported.
  const files = screenFiles(['src/templates', 'src/app']).filter((file) => !TABLES.includes(file));
  // Runs while the suite is being collected, so a template that does not parse throws here, before
  // any of the tests below starts.
  const found = files.flatMap((file) => literalTexts(file, vocabulary));

  it('are read from every template and script of the screens and the app', () => {
    // Without a known template and a known script in the list, a wrong root could leave nothing to
    // scan and the next test would pass on an empty result.
    expect(files).toEqual(expect.arrayContaining(['src/templates/modules/cesta/cestaDialog.html', 'src/app/root.ts']));
    // Tests quote Spanish samples on purpose and would be reported themselves.
    expect(files.filter((file) => /\.test\.ts$|testing\.ts$/.test(file))).toEqual([]);
  });

  it('are written nowhere but in the tables', () => {
    expect(shown(found.filter((each) => !allowed(each)))).toEqual([]);
  });

  // The reverse of the test above: an entry whose text has left its file fails here, so the list
  // cannot keep stale exemptions. Rewording a service text fails both tests, the new wording as
  // not allowed and the old one as no longer found.
  it('are allowed only where the service still writes them', () => {
    const left = Object.entries(SERVICE_TEXTS).flatMap(([file, texts]) =>
      texts
        .filter((text) => !found.some((each) => each.file === file && each.text === text))
        .map((t) => `${file} ${t}`),
    );
    expect(left).toEqual([]);
  });

  it('are found when one is put back into a screen', () => {
    const path = 'src/templates/modules/cesta/cestaDialog.html';
    const source = readFileSync(path, 'utf8');
    // `replace` returns the source unchanged when it finds no match, so this makes sure that the
    // next step really injects something.
    expect(source).toContain(`{{ 'changeStake' | appText }}`);
    const injected = source.replace(`{{ 'changeStake' | appText }}`, 'Cambiar');
    // The untouched template must yield nothing, so that the single finding below can come only
    // from the injected word.
    expect(templateTexts(path, source, vocabulary)).toEqual([]);
    expect(templateTexts(path, injected, vocabulary).map((each) => each.text)).toEqual(['Cambiar']);
  });
});

describe('a template', () => {
  it.each([
    ['a text node', '<p>Cambiar</p>', 'Cambiar'],
    ['a word beside a value', '<span>{{ n }} mercados</span>', 'mercados'],
    ['a mark after a value', '<span>{{ place }}º</span>', 'º'],
    ['a text in a block', '@if (open) { <b>Nivel</b> }', 'Nivel'],
    ['a screen reader name', '<button aria-label="Cerrar"></button>', 'Cerrar'],
    ['a placeholder', '<input placeholder="Buscar apuestas" />', 'Buscar apuestas'],
    ['a title', '<a title="Ver torneo"></a>', 'Ver torneo'],
    ['an alternative text', '<img alt="fichas" />', 'fichas'],
    ['a string joined in a binding', `<kv-key [label]="'Quitar ' + name"></kv-key>`, 'Quitar'],
    ['a choice of strings in a shown binding', `<b [attr.aria-label]="on ? 'Sí' : 'No'"></b>`, 'Sí'],
    ['a Spanish string in any binding', `<b [class]="x ? 'No se ha podido' : ''"></b>`, 'No se ha podido'],
    ['a string in an interpolation', `<p>{{ 'No hay apuestas' }}</p>`, 'No hay apuestas'],
  ])('finds %s', (_, source, text) => {
    // Checks for containment because a sample may hold more than one text: the choice between 'Sí'
    // and 'No' yields both. Template texts come back trimmed, so 'Quitar ' is expected as
    // "Quitar".
    expect(templateTexts('t.html', source, vocabulary).map((each) => each.text)).toContain(text);
  });

  // Several samples sit close to the limit: `kvLabel` is not among the shown attributes although
  // it ends in "label", and a pipe's input does not count as shown, so a key before `appText` is
  // judged by the vocabulary alone.
  it.each([
    ['a key of the game', `<p>{{ 'cestaBets.titleCesta' | translate }}</p>`],
    ['a key of the app', `<p [attr.aria-label]="(on ? 'favouriteRemove' : 'favouriteAdd') | appText"></p>`],
    ['a key with values', `<img [alt]="'avatarOf' | appText: { name: row.NickName }" />`],
    ['a label key', '<button kvLabel="close"></button>'],
    ['classes, slots and pictures', '<ion-icon class="kv-x kv-y" slot="end" name="trash" src="a/b.svg"></ion-icon>'],
    ['punctuation and numbers', '<span>{{ a }} · {{ b }} / 2</span>'],
    ['a comparison with a key', `@if (unit === 'chips') { <i></i> }`],
    ['an HTML comment', '<!-- Quitar de favoritos -->'],
  ])('lets %s be', (_, source) => {
    expect(templateTexts('t.html', source, vocabulary)).toEqual([]);
  });
});

describe('a script', () => {
  it.each([
    ['an alert title', `alerts.alert('Error', failureText(error));`, 'Error'],
    ['an alert text', `alerts.alert(title, 'Ohhps.. algo ha ido mal [-2]');`, 'Ohhps.. algo ha ido mal [-2]'],
    ['a sentence', `const LOST = 'No se ha podido confirmar tu cesta.';`, 'No se ha podido confirmar tu cesta.'],
    ['a sentence without a Spanish letter', `const E = 'Error no esperado [999]';`, 'Error no esperado [999]'],
    ['a word of a template string', 'const s = `${n} de 5 estrellas`;', ' de 5 estrellas'],
    ['a word between values', 'const s = `${a} al ${b}`;', ' al '],
    ['an accented word', `const t = 'Confirmación';`, 'Confirmación'],
    ['a mark', 'const p = `${n}º`;', 'º'],
    ['an inline template', "@Component({ template: '<span>Nivel</span>' }) class A {}", 'Nivel'],
  ])('finds %s', (_, source, text) => {
    // Script texts keep their blanks, unlike template texts. " al " depends on them: a short word
    // standing alone counts only with a blank beside it.
    expect(scriptTexts('s.ts', source, vocabulary).map((each) => each.text)).toContain(text);
  });

  // Some samples are skipped for where they stand, whatever their words: usage calls, `usage`
  // fields, literal types and imports. Others are read and judged by their words, as is
  // 'kv-failure', since an object passed to an alert does not hand "shown" on to its values.
  it.each([
    ['a key', `translate('modal.inscribirTorneo.notEnoughCoins');`],
    ['an app key in an alert', `alerts.alert(appText('confirmationTitle'), appText('confirmationLost'));`],
    ['a field of a record', `field(reply, 'Error') === 100 && body['Ranking'] && { Error: 1 };`],
    ['a usage report', `usage.contentView('Apuestas Libres', 'Disponibles'); usage.loginEvent('Facebook', true);`],
    ['a usage name of a variant', `const V = { usage: ['Detalle Torneo', 'Detalle Evento'] };`],
    ['a usage name of a class', `class B { readonly usage = { category: 'Cesta Libre', opened: 'abierta' }; }`],
    ['a type', `type Unit = 'cash' | 'fichas' | 'Combinada';`],
    ['an import', `import { x } from './cesta/el-de-las-apuestas';`],
    ['styles and a selector', "@Component({ selector: 'kv-a', styles: ':host { display: block }' }) class A {}"],
    ['a comment', '// No se ha podido confirmar tu cesta.'],
    ['an English message', `throw new Error('No later view for ' + name);`],
    ['a URL and a path', `const u = base + 'upload/avatar/' + id + '_complete.png';`],
    ['an option of an alert', `alerts.alert(title, text, { cssClass: 'kv-failure' });`],
  ])('lets %s be', (_, source) => {
    expect(scriptTexts('s.ts', source, vocabulary)).toEqual([]);
  });
});
