// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Text a child typed or said reaches a log line only through `maskText` (or a helper named mask…):
// a debug build's console reaches the device log, and from there crash reports and shared logs.
const src = fileURLToPath(new URL('../src', import.meta.url));

interface LogCall {
  file: string;
  line: number;
  /** The leading text of the first argument, when it starts with a literal. */
  label: string;
  /** The values the line carries outside a mask, as written. */
  unmasked: string[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) && !d.name.endsWith('.d.ts') ? [path] : [];
  });
}

const isLogCallee = (callee: string) =>
  /^(debugLog|log|console\.(log|info|warn|error|debug)|stringTools\.loooooongPrint)$/.test(callee) || /\.log$/.test(callee);

const isMask = (call: ts.CallExpression) => {
  const callee = call.expression;
  const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
  return /^mask/.test(name);
};

/** The values an expression carries, leaving out literals and whatever goes through a mask. */
function valuesOf(node: ts.Node, sf: ts.SourceFile, out: string[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isNumericLiteral(node)) return;
  if (ts.isCallExpression(node)) {
    if (isMask(node)) return;
    node.arguments.forEach((a) => valuesOf(a, sf, out));
    return;
  }
  if (ts.isIdentifier(node) || ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) {
    out.push(node.getText(sf));
    return;
  }
  ts.forEachChild(node, (child) => valuesOf(child, sf, out));
}

function leadingLabel(arg: ts.Expression | undefined): string {
  if (!arg) return '';
  if (ts.isStringLiteral(arg) || ts.isNoSubstitutionTemplateLiteral(arg)) return arg.text;
  if (ts.isTemplateExpression(arg)) return arg.head.text;
  if (ts.isBinaryExpression(arg) && arg.operatorToken.kind === ts.SyntaxKind.PlusToken) return leadingLabel(arg.left);
  if (ts.isParenthesizedExpression(arg)) return leadingLabel(arg.expression);
  return '';
}

/** Every module of src, read once, by its path inside src. */
const sources = sourceFiles(src).map((path) => ({
  file: relative(src, path).split('\\').join('/'),
  sf: ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
}));

function logCalls(): LogCall[] {
  const calls: LogCall[] = [];
  for (const { file, sf } of sources) {
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && isLogCallee(node.expression.getText(sf))) {
        const unmasked: string[] = [];
        node.arguments.forEach((a) => valuesOf(a, sf, unmasked));
        const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
        calls.push({ file, line, label: leadingLabel(node.arguments[0]), unmasked });
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return calls;
}

const calls = logCalls();

describe('log lines that carry what the child typed or said', () => {
  // Each line that carries such text, by its file and the text it starts with.
  it.each([
    ['exercises/frame/TypedBlankField.tsx', 'submit ', 'a typed blank at the keyboard’s done key'],
    ['exercises/writing/WritingPage.tsx', 'submit ', 'a written answer at the keyboard’s done key'],
    ['exercises/writing/WritingPage.tsx', 'change ', 'a written answer as it is typed'],
    ['exercises/cloze/cloze.ts', 'change ', 'a cloze blank as it is typed'],
    ['exercises/clozeAudio/clozeAudio.ts', 'change ', 'a listening cloze blank as it is typed'],
    ['exercises/imageTextAudioFill/imageTextAudioFill.ts', 'change ', 'a picture blank as it is typed'],
    ['exercises/tests/fillInTheBlanks/FillInTheBlanksPage.tsx', '_fillTextMap >>>', 'the text of the blank the keyboard comes up over'],
    ['ai-practice/chat.ts', '润色: ', 'the polished form of what the child said'],
    ['ai-practice/chat.ts', '翻译: ', 'the translation of a bubble, the child’s own among them'],
    ['composition/ZQ42Page.tsx', 'gtp data: ', 'the composition sent for correction'],
    ['storage/db/searchHistory.ts', 'result: ', 'the texts searched for in the library'],
    ['storage/db/searchHistory.ts', 'result-all: ', 'the texts searched for in the library'],
  ])('%s "%s" (%s) goes through the mask', (file, label) => {
    const lines = calls.filter((c) => c.file === file && c.label.startsWith(label));
    expect(lines, `no log line "${label}" in ${file}`).not.toHaveLength(0);
    for (const c of lines) expect(c.unmasked, `${file}:${c.line}`).toEqual([]);
  });

  // Values that are the child's words wherever they appear: a field's value, the blanks' texts,
  // an answer, a recognised or typed text.
  const CHILD_TEXT = [
    /\b(currentTarget|target)\.value\b/,
    /\btexts\[/,
    /\b(answers?|typed\w*|transcript\w*|recognition|sentence)\b/i,
  ];

  it('no other log line of src carries such a value unmasked', () => {
    const found = calls.flatMap((c) =>
      c.unmasked.filter((v) => CHILD_TEXT.some((p) => p.test(v))).map((v) => `${c.file}:${c.line} ${v}`),
    );
    expect(found).toEqual([]);
  });

  it('finds the log calls of src (the scan reads what it should)', () => {
    // A scan that found nothing would pass every check above.
    expect(calls.filter((c) => c.file === 'exercises/cloze/cloze.ts' && c.label === 'change ')).toHaveLength(1);
  });
});

// Every line of src goes to the console through `debugLog`, which the release build leaves silent
// (a canvas writes a line at every touch move); library code is not read.
const CONSOLE_HOLDERS = /^(globalThis|window|self)$/;

/** Each place where a module reaches the console itself, outside the debug log's own body. */
function consoleUses(file: string, sf: ts.SourceFile): string[] {
  const found: string[] = [];
  const reachesConsole = (node: ts.Node): boolean => {
    if (ts.isElementAccessExpression(node)) {
      return ts.isStringLiteralLike(node.argumentExpression) && node.argumentExpression.text === 'console';
    }
    if (!ts.isIdentifier(node) || node.text !== 'console') return false;
    const p = node.parent;
    if (ts.isPropertyAccessExpression(p) && p.name === node) return ts.isIdentifier(p.expression) && CONSOLE_HOLDERS.test(p.expression.text);
    // A key of one's own named "console" is no console.
    return !((ts.isPropertyAssignment(p) || ts.isPropertySignature(p) || ts.isPropertyDeclaration(p) || ts.isMethodDeclaration(p)) && p.name === node);
  };
  const visit = (node: ts.Node): void => {
    if (file === 'core/log.ts' && ts.isFunctionDeclaration(node) && node.name?.text === 'debugLog') return;
    if (reachesConsole(node)) found.push(`${file}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1} ${node.parent.getText(sf)}`);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

describe('console output', () => {
  it.each([
    ['a console call', 'a.ts', 'console.log("saving failed");', 1],
    ['a debug line handed to a service', 'a.ts', 'const s = { log: (line: string) => console.debug(line) };', 1],
    ['a method by its name', 'a.ts', "console['warn']('x');", 1],
    ['the console taken apart', 'a.ts', 'const { info } = console;', 1],
    ['the console through the global object', 'a.ts', 'globalThis.console.error("x"); window["console"].log(1);', 2],
    ['the same call outside the debug log, in its own module', 'core/log.ts', 'export const t = { print(s: string) { console.log(s); } };', 1],
    ['the debug log', 'a.ts', 'debugLog("console.log", x);', 0],
    ['keys of its own and comments', 'a.ts', '// console.log(x)\nconst o = { console: 1 }; o.console; interface I { console: number }', 0],
    ['the debug log’s own body', 'core/log.ts', 'export function debugLog(...p: unknown[]) { if (!__DEBUG_LOG__) return; console.log(...p); }', 0],
  ])('%s: %i use(s) of the console found', (_name, file, text, count) => {
    expect(consoleUses(file, ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true))).toHaveLength(count);
  });

  it('src reaches the console only through the debug log', () => {
    const found = sources.flatMap(({ file, sf }) => consoleUses(file, sf));
    expect(found).toEqual([]);
  });
});
