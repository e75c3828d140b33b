#!/usr/bin/env node
// node scripts/app_text_imports.mjs [files...]: moves the `Text` / `TextInput` imports of the
// app's source files from 'react-native' to the app's own pair in src/platform/text.tsx (which
// keeps font scaling off). Only the import lines change; run it again after bringing in code
// that still imports React Native's own (lint names them). Without arguments it walks src/;
// tests (*.test.ts(x)) are left alone, as lint leaves them.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const ts = createRequire(import.meta.url)('typescript');

const root = path.resolve(import.meta.dirname, '..');
const PAIR = path.join(root, 'src/platform/text.tsx');
const MOVED = new Set(['Text', 'TextInput']);
const PRINT_WIDTH = 100;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The specifier of the pair as seen from `file`, like '../platform/text'. */
function pairSpecifier(file) {
  const rel = path
    .relative(path.dirname(file), PAIR)
    .replace(/\.tsx$/, '')
    .replaceAll('\\', '/');
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** An import declaration written the way prettier writes it. */
function importText(typeOnly, defaultName, specifiers, from) {
  const head = `import ${typeOnly ? 'type ' : ''}${defaultName ? `${defaultName}, ` : ''}`;
  const oneLine = `${head}{ ${specifiers.join(', ')} } from '${from}';`;
  if (oneLine.length <= PRINT_WIDTH) return oneLine;
  return `${head}{\n${specifiers.map((s) => `  ${s},\n`).join('')}} from '${from}';`;
}

function lineStart(text, pos) {
  return text.lastIndexOf('\n', pos - 1) + 1;
}

/** The range of a whole statement with its line break, for removing it. */
function statementLines(text, node, sf) {
  const start = lineStart(text, node.getStart(sf));
  const end = text.indexOf('\n', node.getEnd());
  return [start, end === -1 ? text.length : end + 1];
}

function rewrite(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const target = pairSpecifier(file);
  const imports = sf.statements.filter(ts.isImportDeclaration);
  const edits = []; // [start, end, replacement]
  const moved = [];

  for (const decl of imports) {
    if (decl.moduleSpecifier.text !== 'react-native') continue;
    const clause = decl.importClause;
    const named = clause?.namedBindings;
    if (!clause || clause.isTypeOnly || !named || !ts.isNamedImports(named)) continue;
    const take = named.elements.filter(
      (e) => !e.isTypeOnly && MOVED.has((e.propertyName ?? e.name).text),
    );
    if (take.length === 0) continue;
    moved.push(...take.map((e) => e.getText(sf)));
    const keep = named.elements.filter((e) => !take.includes(e)).map((e) => e.getText(sf));
    if (keep.length === 0 && !clause.name) {
      const [start, end] = statementLines(text, decl, sf);
      edits.push([start, end, '']);
    } else {
      const replacement = keep.length
        ? importText(false, clause.name?.text, keep, 'react-native')
        : `import ${clause.name.text} from 'react-native';`;
      edits.push([decl.getStart(sf), decl.getEnd(), replacement]);
    }
  }
  if (moved.length === 0) return false;

  const existing = imports.find(
    (d) => d.moduleSpecifier.text === target && !d.importClause?.isTypeOnly,
  );
  const existingNamed = existing?.importClause?.namedBindings;
  if (existing && existingNamed && ts.isNamedImports(existingNamed)) {
    const names = [...existingNamed.elements.map((e) => e.getText(sf))];
    for (const m of moved) if (!names.includes(m)) names.push(m);
    edits.push([
      existing.getStart(sf),
      existing.getEnd(),
      importText(false, undefined, names, target),
    ]);
  } else {
    const line = `${importText(false, undefined, moved, target)}\n`;
    const relative = imports.filter((d) => d.moduleSpecifier.text.startsWith('.'));
    const after = relative.find((d) => d.moduleSpecifier.text > target);
    if (after) {
      edits.push([lineStart(text, after.getStart(sf)), lineStart(text, after.getStart(sf)), line]);
    } else if (relative.length) {
      const [, end] = statementLines(text, relative[relative.length - 1], sf);
      edits.push([end, end, line]);
    } else {
      const [, end] = statementLines(text, imports[imports.length - 1], sf);
      edits.push([end, end, `\n${line}`]);
    }
  }

  let out = text;
  for (const [start, end, replacement] of edits.sort((a, b) => b[0] - a[0])) {
    out = out.slice(0, start) + replacement + out.slice(end);
  }
  writeFileSync(file, out);
  return true;
}

const files =
  process.argv.length > 2
    ? process.argv.slice(2).map((f) => path.resolve(f))
    : sourceFiles(path.join(root, 'src'));
let changed = 0;
for (const file of files) {
  if (file === PAIR) continue;
  if (rewrite(file)) {
    changed += 1;
    console.log(path.relative(root, file));
  }
}
console.log(`${changed} file(s) rewritten`);
