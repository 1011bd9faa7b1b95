import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import ts from 'typescript';

import iconNames from './app_icon_names.json';

const SRC = path.resolve(__dirname, '../..');

// Test code is never drawn, so the names its fakes log or listen for do not count.
const TEST_SOURCE = /(\.test\.tsx?|\.d\.ts|[\\/]test_fakes\.ts)$|[\\/]test_support[\\/]/;

// Props and keys whose texts are roles, modes, ids or format options, never icon names.
const NOT_AN_ICON_SLOT =
  /^(role|accessibilityRole|aria-.*|testID|mode|kind|type|key|flexWrap|year|month|day)$/;

// Glyph names the app uses as plain words: a profile field and an upload's form field, parts of
// query keys and a file name, interest codes, a text style, an HTML element, a fallback text, a
// route and a signalling message. Outside a slot named like an icon they do not count.
const PLAIN_WORDS = new Set([
  'city',
  'file',
  'delete',
  'upload',
  'food',
  'music',
  'label',
  'link',
  'null',
  'phone',
  'offer',
]);
const ICON_SLOT = /icon|source/i;

const COMPARISONS = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
]);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !TEST_SOURCE.test(file) ? [file] : [];
  });
}

function nameText(name: ts.Node): string | undefined {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isPrivateIdentifier(name)) {
    return name.text;
  }
  if (ts.isJsxNamespacedName(name)) return `${name.namespace.text}:${name.name.text}`;
  return undefined;
}

/**
 * The name of the prop, key, variable or parameter a literal is the value of, through the calls
 * and choices that compute it; none for a literal in a statement of its own.
 */
function slotOf(literal: ts.Node): string | undefined {
  for (let node = literal.parent; node !== undefined; node = node.parent) {
    if (
      ts.isJsxAttribute(node) ||
      ts.isPropertyAssignment(node) ||
      ts.isVariableDeclaration(node) ||
      ts.isBindingElement(node) ||
      ts.isParameter(node)
    ) {
      return nameText(node.name);
    }
    if (ts.isFunctionLike(node) || ts.isBlock(node)) return undefined;
  }
  return undefined;
}

/** A literal that cannot be drawn: a module path, a type, a key, or a value compared or tested. */
function isOutOfPlay(literal: ts.Node): boolean {
  const { parent } = literal;
  if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
  if (ts.isCallExpression(parent) && parent.arguments[0] === literal) {
    const callee = parent.expression.getText();
    if (/^(require|jest\.mock|import)$/.test(callee)) return true;
  }
  if (ts.isPropertyAssignment(parent) && parent.name === literal) return true;
  if (ts.isBinaryExpression(parent) && COMPARISONS.has(parent.operatorToken.kind)) return true;
  if (ts.isBinaryExpression(parent) && parent.operatorToken.kind === ts.SyntaxKind.InKeyword) {
    return true;
  }
  if (ts.isCaseClause(parent)) return true;
  for (let node: ts.Node | undefined = parent; node !== undefined; node = node.parent) {
    if (ts.isTypeNode(node)) return true;
  }
  return false;
}

/** Whether a literal that names a glyph may reach an icon. */
function mayBeDrawn(literal: ts.StringLiteralLike): boolean {
  if (isOutOfPlay(literal)) return false;
  const slot = slotOf(literal) ?? '';
  if (NOT_AN_ICON_SLOT.test(slot)) return false;
  return !PLAIN_WORDS.has(literal.text) || ICON_SLOT.test(slot);
}

/** Every glyph name a string literal of the app's sources could draw, with where it stands. */
function glyphLiterals(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      kind,
    );
    const visit = (node: ts.Node) => {
      if (
        ts.isStringLiteralLike(node) &&
        Object.hasOwn(fullGlyphMap, node.text) &&
        mayBeDrawn(node)
      ) {
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        const places = found.get(node.text) ?? [];
        places.push(`${path.relative(SRC, file)}:${line}`);
        found.set(node.text, places);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

describe('the icon names', () => {
  const named = glyphLiterals();

  it('list every glyph the app names, so that no icon silently draws nothing', () => {
    const listed = new Set(iconNames.app);
    const missing = [...named]
      .filter(([name]) => !listed.has(name))
      .map(([name, places]) => `${name} (${places.join(', ')})`);
    expect(missing).toEqual([]);
  });

  it('list no glyph the app has stopped naming', () => {
    expect(iconNames.app.filter((name) => !named.has(name))).toEqual([]);
  });
});
