// Every text the app shows is in src/texts.ts, and nowhere else: the place a translator, a
// reviewer or the font cut (font_coverage) reads them all. This check reads the app's source
// and refuses a shown text written as a literal beside its code: JSX text, a string given to a
// prop that is shown or read out (accessibilityLabel, title, placeholder, label, ...), in JSX
// or in an object of props, and a sentence-like string anywhere else (words with a capital
// first, not an error's message or a log line).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { refuseAny } from './refusal';

const ROOT = path.resolve(__dirname, '../..');
const SRC = path.join(ROOT, 'src');
const TEXTS = path.join(SRC, 'texts.ts');

/** Props whose string is drawn on the screen or read out by a screen reader. */
const SHOWN_PROPS = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'aria-description',
  'aria-valuetext',
  'title',
  'subtitle',
  'navTitle',
  'headerTitle',
  'tabBarLabel',
  'placeholder',
  'placeholderText',
  'label',
  'tooltip',
  'message',
  'hint',
  'text',
  'description',
  'errorText',
  'helperText',
]);

/**
 * A string that reads as words (a capitalised word, a blank, a letter) or as a field's label
 * ("Telefon:", "CIF:").
 */
const SENTENCE = /^\p{Lu}\p{Ll}+[,.:!?]*\s+\p{L}|^\p{Lu}[\p{L} ]*:$/u;

/** A constant named as a text is: its string is shown. */
const TEXT_NAME = /(TEXT|TITLE|HINT|LABEL|MESSAGE|PROMPT|PLACEHOLDER|ERROR|DESCRIPTION|DATA)S?$/;

/** The name of the constant a string is given to, when it is the whole of its value. */
function constantName(node: ts.Node): string | undefined {
  const at = node.parent;
  return ts.isVariableDeclaration(at) && at.initializer === node ? at.name.getText() : undefined;
}

/** Calls whose strings are messages for developers, never shown. */
const DEVELOPER_CALLS = /(^|\.)(Error|TypeError|RangeError|super|warn|error|log|info|debug)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const hasLetter = (text: string) => /\p{L}/u.test(text);

/** The name of a call's callee (`new Error`, `console.warn`, `super`), as dotted text. */
function calleeName(node: ts.CallExpression | ts.NewExpression): string {
  return node.expression.getText();
}

/** True when `node` is an argument of a call whose strings are for developers. */
function inDeveloperCall(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if ((ts.isCallExpression(at) || ts.isNewExpression(at)) && DEVELOPER_CALLS.test(calleeName(at)))
      return true;
    if (ts.isThrowStatement(at)) return true;
    if (ts.isBlock(at) || ts.isSourceFile(at)) return false;
  }
  return false;
}

/** The shown prop a string is given to, in JSX or in an object of props; none otherwise. */
function shownProp(node: ts.Node): string | undefined {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isJsxAttribute(at)) {
      const name = at.name.getText();
      return SHOWN_PROPS.has(name) ? name : undefined;
    }
    if (ts.isPropertyAssignment(at)) {
      const name = at.name.getText().replace(/^['"]|['"]$/g, '');
      return SHOWN_PROPS.has(name) ? name : undefined;
    }
    // A string inside JSX children: shown as it is.
    if (ts.isJsxExpression(at) && at.parent && !ts.isJsxAttribute(at.parent)) return 'JSX child';
    if (ts.isCallExpression(at) || ts.isBlock(at) || ts.isSourceFile(at)) return undefined;
  }
  return undefined;
}

/** A key, an identifier-like value or a format: never shown as written. */
const isCodeLike = (text: string) => !/\s/.test(text) && !/^\p{Lu}/u.test(text);

/** The shown texts written as literals in one file, as `file:line  "text"  (why)`. */
export function literalTexts(file: string, code: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
  const found: string[] = [];
  const report = (node: ts.Node, text: string, why: string) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(
      `${path.relative(ROOT, file)}:${line + 1}  ${JSON.stringify(text.trim())}  (${why})`,
    );
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && hasLetter(node.text)) report(node, node.text, 'JSX text');
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
      check(node, node.text);
    if (ts.isTemplateExpression(node)) {
      const text = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ');
      check(node, text);
    }
    if (!ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
  };
  const check = (node: ts.Node, text: string) => {
    if (!hasLetter(text) || ts.isImportDeclaration(node.parent) || inDeveloperCall(node)) return;
    if (ts.isExternalModuleReference(node.parent) || ts.isLiteralTypeNode(node.parent)) return;
    if (ts.isCallExpression(node.parent) && calleeName(node.parent) === 'require') return;
    const prop = shownProp(node);
    const constant = constantName(node);
    if (prop && !isCodeLike(text)) report(node, text, prop);
    else if (constant && TEXT_NAME.test(constant)) report(node, text, `named ${constant}`);
    else if (!prop && SENTENCE.test(text)) report(node, text, 'reads as words');
  };
  visit(source);
  return found;
}

const MEND =
  'give the text a name in src/texts.ts (Romanian without diacritics, beside the texts of the ' +
  'same screen) and import it where it is shown';

describe('the shown texts', () => {
  it('are all in src/texts.ts: none is written beside its code', () => {
    const files = sourceFiles(SRC).filter((file) => file !== TEXTS);
    expect(files.length).toBeGreaterThan(100);
    const found = files.flatMap((file) => literalTexts(file, readFileSync(file, 'utf8')));
    refuseAny(found, 'shown texts written outside src/texts.ts', MEND);
  });

  it.each([
    ['JSX text', 'const a = <Text>Salut</Text>;', 'JSX text'],
    [
      'a shown prop in JSX',
      'const a = <Button accessibilityLabel="Sterge oprirea" />;',
      'accessibilityLabel',
    ],
    ['a title in an object of props', "scaffold({ navTitle: 'Locatii favorite' });", 'navTitle'],
    [
      'a string among JSX children',
      "const a = <Text>{on ? 'Pornit' : 'Oprit'}</Text>;",
      'JSX child',
    ],
    ['a named sentence', "export const ADVICE = 'Apasati lung pentru a muta';", 'reads as words'],
    [
      'a template with words',
      'const t = (n: string) => `Oprirea ${n} din lista`;',
      'reads as words',
    ],
    ['a field label', "row('Telefon:', user.phone);", 'reads as words'],
    ['a constant named as a text', "const SEARCH_HINT = 'Search';", 'named SEARCH_HINT'],
  ])('refuse %s, with its file and line', (_case, code, why) => {
    const [finding] = literalTexts(path.join(SRC, 'planted.tsx'), `\n${code}\n`);
    expect(finding).toMatch(new RegExp(`^src/planted\\.tsx:2 .+\\(${why}\\)$`));
  });

  it.each([
    ['an error for developers', "throw new Error('The store is disposed');"],
    ['a log line', "console.warn('A kept list could not be read');"],
    ['a test id', 'const a = <View testID="add-fav-map" accessibilityRole="button" />;'],
    ['a key of a shown prop', "const a = { label: 'moveUp', title: undefined };"],
    ['an import', "import { X } from 'Some Module';"],
  ])('let %s pass', (_case, code) => {
    expect(literalTexts(path.join(SRC, 'planted.tsx'), code)).toEqual([]);
  });
});
