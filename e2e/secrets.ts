import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { SAMPLE_ACCOUNTS } from '../server/routes/account';

/**
 * The one list of demo placeholders that stand where a deployment has secrets. The demo server
 * hands them out (the key in the settings it serves, the tokens of its accounts), and only the
 * login entries may keep a token; no console line, no other stored entry and no built file may
 * hold any of them.
 */
export const DEMO_SECRETS: readonly string[] = [
  // the text-generation key of the demo server's settings.json
  'demo-key',
  // the storage-upload access key id of the demo signatures
  'demo-access-key',
  ...SAMPLE_ACCOUNTS.map((a) => a.token),
];

/** Tokens the demo server makes at an SMS login: "demo-<id>-<24 hex>". */
const LOGIN_TOKEN = /demo-\d+-[0-9a-f]{24}/;
const BEARER = /Bearer\s+(?!null\b|undefined\b)[\w.-]{6,}/;

/** The stored entries that may hold a token: the login record. */
export const LOGIN_ENTRIES: readonly string[] = ['CapacitorStorage.user-info'];

/** What in `text` is a secret, or undefined. */
export function secretIn(text: string): string | undefined {
  const plain = DEMO_SECRETS.find((s) => text.includes(s));
  if (plain) return plain;
  return LOGIN_TOKEN.exec(text)?.[0] ?? BEARER.exec(text)?.[0];
}

/** Console lines and stored entries (key → value) that hold a secret, as readable findings. */
export function leakedSecrets(consoleLines: readonly string[], stored: Record<string, string>): string[] {
  const found: string[] = [];
  for (const line of consoleLines) {
    const s = secretIn(line);
    if (s) found.push(`console: ${line.slice(0, 160)}`);
  }
  for (const [key, value] of Object.entries(stored)) {
    if (LOGIN_ENTRIES.includes(key)) continue;
    if (secretIn(key) || secretIn(value)) found.push(`stored entry "${key}"`);
  }
  return found;
}

/** Console lines that hold a demo account's phone number in full (a log line masks its middle). */
export function leakedPhoneNumbers(consoleLines: readonly string[]): string[] {
  const phones = SAMPLE_ACCOUNTS.map((a) => a.phone).filter((p) => p !== '');
  return consoleLines.filter((line) => phones.some((p) => line.includes(p))).map((line) => `console, a phone number: ${line.slice(0, 160)}`);
}

/** The built files under `dir` that hold a demo placeholder or a token. */
export function secretsInBuild(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(js|mjs|html|css|json|map)$/.test(name)) {
        const s = secretIn(readFileSync(p, 'utf8'));
        if (s) found.push(`${path.relative(dir, p)}: ${s}`);
      }
    }
  };
  walk(dir);
  return found;
}
