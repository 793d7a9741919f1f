// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { RUNTIME_ADDRESS_MODULES } from '../scripts/codeFiles';

// Every load of code goes through the code loader (src/core/codeLoader.ts): the build renders each
// dynamic import of a path it knows as a call of the loader, with the file's chunk and the chunks
// under it in the loader's table. A load the build cannot render so (an address computed at run
// time), or one that hands a file to the module loader by another way (a module preload, a script
// element, a module worker), would reach the module map unfetched, where some browsers keep its
// failure for the whole visit.
const src = fileURLToPath(new URL('../src', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The loads of code in one file that do not go through the loader, as "line: what". */
export function loadsOutsideLoader(file: string, source: string): string[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out: string[] = [];
  const inLoader = /\/src\/core\/codeLoader\.ts$/.test(file);
  const at = (node: ts.Node) => sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
  const literal = (node: ts.Node | undefined): string | undefined =>
    node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        // typeof import('./x') is an ImportTypeNode, not a call: only runtime loads reach here
        if (literal(node.arguments[0]) === undefined && !RUNTIME_ADDRESS_MODULES.test(`/${relative(join(src, '..'), file)}`)) {
          out.push(`${at(node)}: import() of an address computed at run time`);
        }
      } else if (
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'createElement' &&
        literal(node.arguments[0])?.toLowerCase() === 'script'
      ) {
        out.push(`${at(node)}: a script element`);
      }
    }
    if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && /^(Worker|SharedWorker)$/.test(node.expression.text)) {
      out.push(`${at(node)}: a worker`);
    }
    // the loader preloads only a file that has already arrived whole, which the HTTP cache answers
    if (literal(node)?.toLowerCase() === 'modulepreload' && !inLoader) out.push(`${at(node)}: a module preload`);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return out;
}

describe('the loads of code', () => {
  it('all go through the code loader', () => {
    const found = sourceFiles(src).flatMap((file) => loadsOutsideLoader(file, readFileSync(file, 'utf8')).map((l) => `${relative(src, file)}:${l}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['a page loader', "export const pages = { A: () => import('./A') };", []],
    ['a package', "const lottie = () => import('lottie-web').then((m) => m.default);", []],
    ['a type position', "let x: typeof import('./x') | undefined; type Y = import('./y').Y;", []],
    ['an address made at run time', 'const load = (name: string) => import(`./pages/${name}`);', ['1: import() of an address computed at run time']],
    ['a variable', 'const address = "./a"; void import(address);', ['1: import() of an address computed at run time']],
    ['a module preload', "const l = document.createElement('link'); l.rel = 'modulepreload';", ['1: a module preload']],
    ['a script element', "document.head.append(document.createElement('script'));", ['1: a script element']],
    ['a module worker', "new Worker(new URL('./w.ts', import.meta.url), { type: 'module' });", ['1: a worker']],
  ])('tells %s', (_name, source, expected) => {
    expect(loadsOutsideLoader(join(src, 'home', 'x.ts'), source)).toEqual(expected);
  });

  it("leaves the loader's own import and the database engine's Node side alone, and no other file", () => {
    const runtime = 'export const load = (href: string) => import(href);';
    expect(loadsOutsideLoader(join(src, 'core', 'codeLoader.ts'), runtime)).toEqual([]);
    expect(loadsOutsideLoader(join(src, 'platform', 'sqlite.sqljs.ts'), runtime)).toEqual([]);
    expect(loadsOutsideLoader(join(src, 'core', 'codeLoaders.ts'), runtime)).toHaveLength(1);
    const preload = "const l = document.createElement('link'); l.rel = 'modulepreload';";
    expect(loadsOutsideLoader(join(src, 'core', 'codeLoader.ts'), preload)).toEqual([]);
    expect(loadsOutsideLoader(join(src, 'platform', 'sqlite.sqljs.ts'), preload)).toHaveLength(1);
  });
});
