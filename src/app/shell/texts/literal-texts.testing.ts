import { readdirSync, readFileSync, type Dirent } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import type * as Ts from 'typescript';
import type * as Compiler from '@angular/compiler';

// The compilers' parsers, read at run time from the project's packages as Node loads them: the unit build would
// otherwise bundle the whole TypeScript compiler into this test.
const load = createRequire(join(process.cwd(), 'package.json'));
const ts = load('typescript') as typeof Ts;
const html = load('@angular/compiler') as typeof Compiler;

/** One text written into a screen instead of the app's table, and where. */
export interface LiteralText {
  file: string;
  line: number;
  text: string;
}

// Words that only a Spanish sentence has: one of them in a string of several words makes it a text.
const SPANISH_WORDS = new Set(
  (
    'al algo ante antes aquí aún cada como con cuando de del desde donde el ella en entre es esta este esto está ' +
    'ha han has hay la las le lo los más mi mis muy nada ni nos otra otro para pero por que se ser si sin su sus ' +
    'te tiene tienes todo todos tu tus un una uno unos ver y ya'
  ).split(' '),
);
// Letters and marks that no English or code word has.
const SPANISH_LETTERS = /[áéíóúüñ¿¡ºª]/i;
const CAPITALISED = /^\p{Lu}\p{Ll}+$/u;

/** The words of the app's texts, by which a text without a Spanish letter or a short word is known. */
interface Vocabulary {
  /** Capitalised words, by which a one-word label is known: "Cerrar", "Recordatorios", "Facebook". */
  labels: ReadonlySet<string>;
  /** The words of four letters or more written in lower case (no names): "Error no esperado" holds "esperado". */
  words: ReadonlySet<string>;
}

const wordsOf = (text: string) =>
  text
    .split(/\s+/)
    .map((word) => word.replace(/^\P{L}+|\P{L}+$/gu, ''))
    .filter(Boolean);

export function vocabularyOf(texts: Iterable<string>): Vocabulary {
  const labels = new Set<string>();
  const words = new Set<string>();
  for (const text of texts)
    for (const word of wordsOf(text.replace(/\{\w+\}/g, ' '))) {
      if (CAPITALISED.test(word)) labels.add(word);
      if (word.length >= 4 && /^\p{Ll}+$/u.test(word)) words.add(word);
    }
  return { labels, words };
}

/**
 * Whether `text` is written for a player in Spanish. Keys, CSS, URLs, selectors and identifiers are single words
 * that are not capitalised words of the texts, and hold no Spanish letter.
 */
function isSpanish(text: string, vocabulary: Vocabulary): boolean {
  if (SPANISH_LETTERS.test(text)) return true;
  const words = wordsOf(text);
  // A word alone: a label of the texts, or a short word between the values of a sentence (" al ", " y ").
  if (words.length === 1)
    return vocabulary.labels.has(words[0]!) || (text.trim() !== text && SPANISH_WORDS.has(words[0]!.toLowerCase()));
  return words.some((word) => SPANISH_WORDS.has(word.toLowerCase()) || vocabulary.words.has(word.toLowerCase()));
}

// Where a string is shown as it is (a text node, an alert), any word in it is a text; elsewhere, a Spanish one.
const isText = (text: string, shown: boolean, vocabulary: Vocabulary) =>
  shown ? /\p{L}/u.test(text) : isSpanish(text, vocabulary);

const lineOf = (source: string, at: number) => source.slice(0, at).split('\n').length;

// Calls whose strings are names of the usage-reporting service (its event and view tags, the tags of a request
// without a reply), never shown.
const USAGE_CALLS = new Set([
  'contentView',
  'loginEvent',
  'signUpEvent',
  'customEvent',
  'reportNoReply',
  'failWith999',
]);
// Calls whose strings are shown as they are: an alert's title and text.
const SHOWN_CALLS = new Set(['alert']);
// Calls whose strings name a field of a record ("Error", "Detail").
const FIELD_CALLS = new Set(['field']);

const calleeName = (call: Ts.CallExpression) =>
  ts.isPropertyAccessExpression(call.expression) ? call.expression.name.text : call.expression.getText();

// A property's name or an element's key names a field, never a text.
const isKey = (node: Ts.Node) =>
  ((ts.isPropertyAssignment(node.parent) || ts.isPropertySignature(node.parent)) && node.parent.name === node) ||
  (ts.isElementAccessExpression(node.parent) && node.parent.argumentExpression === node);

// What a shown value passes on to its parts as shown: a choice between texts, or texts joined. A call's arguments, a
// pipe's input (a key, to the template parser's eye an "|"), a comparison or an object are not shown as they are.
const joinsText = (node: Ts.Node) =>
  ts.isConditionalExpression(node) ||
  ts.isParenthesizedExpression(node) ||
  ts.isTemplateExpression(node) ||
  ts.isTemplateSpan(node) ||
  ts.isExpressionStatement(node) ||
  ts.isSourceFile(node) ||
  (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken);

/**
 * The string literals of a script or of a template's expression, each with its offset and whether it is shown as it
 * is; an inline template goes to `template`.
 */
function stringsOf(
  file: Ts.SourceFile,
  visit: (text: string, at: number, shown: boolean) => void,
  template: (text: string, at: number) => void,
  shown = false,
): void {
  const walk = (node: Ts.Node, shown: boolean): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isLiteralTypeNode(node)) return;
    if (ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
      const value = node.initializer;
      const name = node.name.text;
      // A component's own template is read as one; its styles and selector are CSS.
      if (name === 'template' && ts.isStringLiteralLike(value)) return template(value.text, value.getStart() + 1);
      if (name === 'styles' || name === 'selector' || name === 'usage') return;
    }
    // A class's usage names, as a description's, are tags of the usage-reporting service.
    if (ts.isPropertyDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === 'usage') return;
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      if (USAGE_CALLS.has(name)) return;
      if (FIELD_CALLS.has(name)) return walk(node.arguments[0]!, shown);
      if (SHOWN_CALLS.has(name)) {
        walk(node.expression, shown);
        return node.arguments.forEach((argument) => walk(argument, true));
      }
    }
    if (ts.isStringLiteralLike(node) && !isKey(node)) visit(node.text, node.getStart(), shown);
    if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
      visit(node.text, node.getStart(), shown);
    node.forEachChild((child) => walk(child, shown && joinsText(node)));
  };
  walk(file, shown);
}

/** The Spanish string literals of a script. */
export function scriptTexts(path: string, source: string, vocabulary: Vocabulary): LiteralText[] {
  const found: LiteralText[] = [];
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true);
  stringsOf(
    file,
    (text, at, shown) => isText(text, shown, vocabulary) && found.push({ file: path, line: lineOf(source, at), text }),
    (text, at) =>
      found.push(
        ...templateTexts(path, text, vocabulary).map((each) => ({ ...each, line: each.line + lineOf(source, at) - 1 })),
      ),
  );
  return found;
}

// Attributes whose value the player reads or hears.
const SHOWN = /^(aria-label|aria-description|aria-roledescription|aria-placeholder|placeholder|title|alt|label)$/i;

/** The texts written into a template: its text nodes, the shown attributes and Spanish strings in its expressions. */
export function templateTexts(path: string, source: string, vocabulary: Vocabulary): LiteralText[] {
  const found: LiteralText[] = [];
  const add = (text: string, at: number) => found.push({ file: path, line: lineOf(source, at), text: text.trim() });
  const expression = (code: string, at: number, inText = false) => {
    const file = ts.createSourceFile('expression.ts', `(${code})`, ts.ScriptTarget.Latest, true);
    stringsOf(
      file,
      (text, offset, shown) => isText(text, shown, vocabulary) && add(text, at + offset - 1),
      () => undefined,
      inText,
    );
  };
  // Static text around interpolations: any word in it is a text; inside them, a Spanish string is.
  const mixed = (value: string, at: number, shown: boolean) => {
    let last = 0;
    for (const match of value.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
      check(value.slice(last, match.index), at + last, shown);
      expression(match[1]!, at + match.index + 2, shown);
      last = match.index + match[0].length;
    }
    check(value.slice(last), at + last, shown);
  };
  const check = (text: string, at: number, shown: boolean) => {
    if (isText(text, shown, vocabulary)) add(text, at);
  };
  type Node = Compiler.TmplAstNode & Record<string, unknown>;
  const walk = (nodes: readonly unknown[]): void => {
    for (const node of nodes as Node[]) {
      const start = (node.sourceSpan as Compiler.ParseSourceSpan).start.offset;
      if (node instanceof html.Text) mixed(node.value, start, true);
      if (node instanceof html.Element) {
        for (const { name, value, valueSpan } of node.attrs) {
          const at = valueSpan?.start.offset ?? start;
          if (/^[[(*]|^(bind|on|bindon)-/.test(name))
            expression(value, at, SHOWN.test(name.replace(/^\[(attr\.)?|\]$/g, '')));
          else mixed(value, at, SHOWN.test(name));
        }
      }
      if (node instanceof html.Block)
        for (const parameter of node.parameters) expression(parameter.expression, parameter.sourceSpan.start.offset);
      if (node instanceof html.LetDeclaration) expression(node.value, node.valueSpan.start.offset);
      if (node instanceof html.Expansion) walk(node.cases.flatMap((each) => each.expression));
      if (Array.isArray(node.children)) walk(node.children);
    }
  };
  const tree = new html.HtmlParser().parse(source, path, {
    tokenizeExpansionForms: true,
    tokenizeBlocks: true,
    tokenizeLet: true,
  });
  if (tree.errors.length) throw new Error(`${path}: ${tree.errors.map(String).join('; ')}`);
  walk(tree.rootNodes);
  return found;
}

/** Every template and screen script (tests and test harnesses aside) under `roots`, relative to the project. */
export function screenFiles(roots: readonly string[]): string[] {
  return roots.flatMap((root) =>
    (readdirSync(root, { recursive: true, withFileTypes: true }) as Dirent[])
      .filter(
        (entry) => entry.isFile() && /\.(html|ts)$/.test(entry.name) && !/\.test\.ts$|testing\.ts$/.test(entry.name),
      )
      .map((entry) => relative(process.cwd(), join(entry.parentPath, entry.name)))
      .sort(),
  );
}

/** The literal texts of one file. */
export function literalTexts(path: string, vocabulary: Vocabulary): LiteralText[] {
  const source = readFileSync(path, 'utf8');
  return path.endsWith('.html') ? templateTexts(path, source, vocabulary) : scriptTexts(path, source, vocabulary);
}
