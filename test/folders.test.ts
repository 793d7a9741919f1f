// @vitest-environment node
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The folder rules as `npm run lint` runs them: the same command and configuration, run in a
// fixture folder that holds a `src` of its own.
const root = fileURLToPath(new URL('..', import.meta.url));
const config = `${root}.dependency-cruiser.js`;
const cli = `${root}node_modules/dependency-cruiser/bin/dependency-cruise.mjs`;
const fixture = (name: string) => `${root}test/fixtures/folders/${name}`;

function depcruise(cwd: string, ...args: string[]): Promise<{ code: number; out: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, [cli, 'src', '--config', config, ...args], { cwd }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      resolve({ code, out: stdout + stderr });
    });
  });
}

interface Violation {
  from: string;
  to: string;
  rule: { name: string; severity: string };
}

async function violations(cwd: string): Promise<string[]> {
  const { out } = await depcruise(cwd, '--output-type', 'json');
  const result = JSON.parse(out) as { summary: { violations: Violation[] } };
  return result.summary.violations.map((v) => `${v.rule.severity} ${v.rule.name}: ${v.from} → ${v.to}`).sort();
}

// Each run starts a Node process that loads the TypeScript parser: seconds, more on a busy machine.
describe('the folder check', { timeout: 30_000, concurrent: true }, () => {
  it.each([
    [
      'circle',
      [
        // two folders importing each other
        'error no-folder-circle: src/a → src/b',
        'error no-folder-circle: src/b → src/a',
        // round a third folder, through a lazy import() and a type-only import
        'error no-folder-circle: src/c → src/d',
        'error no-folder-circle: src/d → src/e',
        'error no-folder-circle: src/e → src/c',
      ],
    ],
    [
      // a circle that passes by both folders' doors is refused at the doors
      'inner',
      [
        'error through-the-door: src/p/x/m1.ts → src/q/y/m2.ts',
        'error through-the-door: src/q/z/m4.ts → src/p/x/m3.ts',
      ],
    ],
    // the homework records take nothing from a page folder, even one that does not import them
    ['homework', ['error homework-below-pages: src/homework/index.ts → src/games/index.ts']],
    // a folder and its subfolder importing each other, and a one-way import between two folders
    ['clean', []],
  ])('on the %s fixture', async (name, expected) => {
    expect(await violations(fixture(name))).toEqual([...expected].sort());
  });

  it('fails the lint run on a circle, naming the folders', async () => {
    const { code, out } = await depcruise(fixture('circle'));
    expect(code).not.toBe(0);
    expect(out).toMatch(/no-folder-circle: src\/a →\s+src\/b →\s+src\/a/);
  });

  it('passes on the real src', async () => {
    const { code, out } = await depcruise(root);
    expect(out).toContain('no dependency violations found');
    expect(code).toBe(0);
  });
});
