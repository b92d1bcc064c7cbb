// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));
/**
 * Absolute paths, so that they compare equal to the resolved import targets below. Tests are left
 * out.
 */
const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .map((f) => join(root, f));

/** The back-end files a file imports values from; imports of types only load nothing. */
function valueImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  return source.statements.flatMap((s) => {
    // Packages and node: modules have no leading dot and are skipped.
    if (!ts.isImportDeclaration(s) || !ts.isStringLiteral(s.moduleSpecifier) || !s.moduleSpecifier.text.startsWith('.')) return [];
    const clause = s.importClause;
    const named = clause?.namedBindings;
    // An import without a clause runs the module for its side effects, so it counts as a value
    // import, as does one that mixes types with a single value.
    if (clause?.isTypeOnly || (clause && !clause.name && named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly))) return [];
    const target = resolve(dirname(file), s.moduleSpecifier.text);
    // Targets outside this folder and JSON fixtures match neither candidate in the list and drop
    // out.
    return [`${target}.ts`, join(target, 'index.ts')].filter((f) => files.includes(f));
  });
}

it('the back end has no import cycles of values, so each module is whole when another one uses it', () => {
  const imports = new Map(files.map((f) => [f, valueImports(f)]));
  const cycles: string[] = [];
  const done = new Set<string>();
  // Depth-first walk in which path is the chain of importers. Coming from a → b → c back to b, the
  // slice starts at b and reports "b → c → b".
  const walk = (file: string, path: string[]) => {
    if (path.includes(file)) return void cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(root, f)).join(' → '));
    if (done.has(file)) return;
    for (const next of imports.get(file) ?? []) walk(next, [...path, file]);
    done.add(file);
  };
  for (const file of files) walk(file, []);
  expect(cycles).toEqual([]);
});
