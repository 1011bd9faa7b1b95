import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import paperMappings from 'react-native-paper/lib/mappings.json';
import ts from 'typescript';

const SRC = path.resolve(__dirname, '../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The names a file imports as values (not types) from react-native-paper's index. */
function paperValueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((statement) => {
    if (!ts.isImportDeclaration(statement)) return [];
    if (!ts.isStringLiteral(statement.moduleSpecifier)) return [];
    if (statement.moduleSpecifier.text !== 'react-native-paper') return [];
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) return [];
    if (clause.name) return ['default'];
    const bindings = clause.namedBindings;
    if (!bindings || ts.isNamespaceImport(bindings)) return ['*'];
    return bindings.elements
      .filter((element) => !element.isTypeOnly)
      .map((element) => (element.propertyName ?? element.name).text);
  });
}

describe('react-native-paper imports', () => {
  // The babel plugin turns each mapped name into an import of its own file; a name it does not
  // know pulls in Paper's index and with it every component.
  it('name only what the babel plugin maps to a file of its own', () => {
    const mapped = new Set(Object.keys(paperMappings.mappings));
    const unmapped = sourceFiles(SRC).flatMap((file) =>
      paperValueImports(file)
        .filter((name) => !mapped.has(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`),
    );
    expect(unmapped).toEqual([]);
  });
});
