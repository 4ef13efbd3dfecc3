// Rewrites imports from the '@ionic/angular' index into imports from the package's own entry
// points, one per component or service:
//
//   import { IonButton, IonContent, NavController } from '@ionic/angular';
// becomes
//   import { IonButton } from '@ionic/angular/ion-button';
//   import { IonContent } from '@ionic/angular/ion-content';
//   import { NavController } from '@ionic/angular/nav-controller';
//
// Why: the bundler follows every import of the index, so one such import anywhere in a screen's
// code pulls every Ionic component that any screen uses into that screen's download (and, from
// the app shell, into the start-up download). Types (`import type`, `type X`) and names without an
// entry point of their own stay on the index; they cost nothing at run time.
//
// Usage: node scripts/ionic-imports.mjs [--check] [file or folder ...]   (default: src/)
//   --check   changes nothing; lists the files that would change and exits with 1 if there are any.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const INDEX = '@ionic/angular';
const require = createRequire(import.meta.url);

/** Name exported by the package → the entry point that exports it, read from the installed package. */
export function entryPoints() {
  const manifestPath = require.resolve(`${INDEX}/package.json`);
  const root = dirname(manifestPath);
  const { exports } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  const byName = new Map();
  for (const [subpath, target] of Object.entries(exports)) {
    if (typeof target !== 'string' || !target.endsWith('.js')) continue;
    if (['.', './lazy', './common'].includes(subpath)) continue;
    const declarations = readFileSync(join(root, target.replace(/\.js$/, '.d.ts')), 'utf8');
    const pattern = /export\s+declare\s+(?:abstract\s+)?(?:class|const|function)\s+([A-Za-z_$][\w$]*)/g;
    const names = [...declarations.matchAll(pattern)].map(([, name]) => name);
    for (const [, list] of declarations.matchAll(/export\s*\{([^}]*)\}\s*from/g)) {
      names.push(
        ...list
          .split(',')
          .map((name) =>
            name
              .trim()
              .split(/\s+as\s+/)
              .pop(),
          )
          .filter(Boolean),
      );
    }
    for (const name of names) if (!byName.has(name)) byName.set(name, `${INDEX}/${subpath.slice(2)}`);
  }
  return byName;
}

/** The text of `source` with every value import from the index split by entry point. */
export function rewrite(source, byName = entryPoints(), fileName = 'file.ts') {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const edits = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    if (!ts.isStringLiteral(statement.moduleSpecifier) || statement.moduleSpecifier.text !== INDEX) continue;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly || clause.name) continue;
    const bindings = clause.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;

    const kept = [];
    const moved = new Map();
    for (const element of bindings.elements) {
      const imported = (element.propertyName ?? element.name).text;
      const entry = element.isTypeOnly ? undefined : byName.get(imported);
      const text = element.getText(file);
      if (!entry) kept.push(text);
      else moved.set(entry, [...(moved.get(entry) ?? []), text]);
    }
    if (moved.size === 0) continue;

    const lines = [...moved]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([entry, names]) => `import { ${names.join(', ')} } from '${entry}';`);
    if (kept.length > 0) lines.unshift(`import { ${kept.join(', ')} } from '${INDEX}';`);
    edits.push({ start: statement.getStart(file), end: statement.getEnd(), text: lines.join('\n') });
  }
  let result = source;
  for (const { start, end, text } of edits.reverse())
    result = result.slice(0, start) + text + result.slice(end);
  return result;
}

function tsFiles(path) {
  if (statSync(path).isFile()) return path.endsWith('.ts') ? [path] : [];
  return readdirSync(path, { withFileTypes: true }).flatMap((entry) =>
    entry.name === 'node_modules' || entry.name.startsWith('.') ? [] : tsFiles(join(path, entry.name)),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const paths = args.filter((arg) => arg !== '--check');
  const byName = entryPoints();
  const changed = [];
  for (const path of (paths.length > 0 ? paths : ['src']).flatMap(tsFiles)) {
    const before = readFileSync(path, 'utf8');
    const after = rewrite(before, byName, path);
    if (after === before) continue;
    changed.push(relative(process.cwd(), path));
    if (!check) writeFileSync(path, after);
  }
  for (const path of changed) console.log(`${check ? 'would rewrite' : 'rewrote'} ${path}`);
  if (check && changed.length > 0) process.exit(1);
}
