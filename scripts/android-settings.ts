// Build step of the Android bundle (npm run build:android, after vite build): the web build reads
// settings.json from the server that serves it, but the Android build serves itself, so it must
// carry the file. It is written from the build's own input, which names the real roots:
//   LORVIK_ANDROID_SETTINGS_JSON  the JSON text itself, or
//   LORVIK_ANDROID_SETTINGS       the path of a JSON file, or else
//   android-settings.json         in the project root (not committed).
// android-settings.sample.json shows the keys (CI builds with it). The same input writes the
// network security config that allows plain HTTP to the HTTP-DNS servers and nowhere else.
//
// The bundle never gets the loopback defaults (an input that names loopback, or leaves a key out,
// which the app would fill with loopback, is refused) nor the text-generation key, which anyone
// could read out of the package: a device build takes that from its own secure settings.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What goes into the Android bundle's settings.json: every key of the app's settings but the text-generation key. */
export interface AndroidSettings {
  apiRoot: string;
  contentRoot: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  httpDns: { accountId: string; servers: string[] };
  textGeneration: { endpoint: string };
  videoCdnHost: string;
}

export class AndroidSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AndroidSettingsError';
  }
}

export const SETTINGS_JSON_VAR = 'LORVIK_ANDROID_SETTINGS_JSON';
export const SETTINGS_FILE_VAR = 'LORVIK_ANDROID_SETTINGS';
export const LOCAL_SETTINGS_FILE = 'android-settings.json';
export const SAMPLE_SETTINGS_FILE = 'android-settings.sample.json';
/** Where the manifest's android:networkSecurityConfig="@xml/network_security_config" points. */
export const NETWORK_SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

const fail = (message: string): never => {
  throw new AndroidSettingsError(message);
};

function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    h === 'localhost' || h.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(h) || h === '0.0.0.0' ||
    h === '::' || h === '::1' || h === '0:0:0:0:0:0:0:1' || h.startsWith('::ffff:127.')
  );
}

function text(value: unknown, key: string): string {
  if (typeof value !== 'string' || value.trim() === '') fail(`"${key}" is missing or not a text`);
  return (value as string).trim();
}

/** The WebView's origin is https, so every address it loads itself must be https too (mixed content is refused). */
function httpsAddress(value: unknown, key: string): URL {
  const raw = text(value, key);
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return fail(`"${key}" is not an address: ${JSON.stringify(raw)}`);
  }
  if (url.protocol !== 'https:') fail(`"${key}" must be an https address, not ${JSON.stringify(raw)}`);
  if (isLoopback(url.hostname)) fail(`"${key}" names a loopback address (${url.hostname}); the Android build needs the real one`);
  if (url.username || url.password) fail(`"${key}" must not carry a user name or password`);
  return url;
}

/** A server of the HTTP-DNS service: a host (an IP address or a name) with an optional port, nothing else. */
function dnsServer(value: unknown, index: number): { address: string; host: string } {
  return hostAndPort(value, `httpDns.servers[${index}]`);
}

function hostAndPort(value: unknown, key: string): { address: string; host: string } {
  const raw = text(value, key);
  const v6 = /^\[([0-9A-Fa-f:.]+)\](?::(\d{1,5}))?$/.exec(raw);
  const plain = /^([A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(raw);
  const host = v6?.[1] ?? plain?.[1];
  const port = v6?.[2] ?? plain?.[2];
  if (!host || host.startsWith('.') || host.endsWith('.') || host.includes('..')) {
    return fail(`"${key}" must be a host with an optional port, not ${JSON.stringify(raw)}`);
  }
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) fail(`"${key}" has no valid port: ${JSON.stringify(raw)}`);
  if (isLoopback(host)) fail(`"${key}" names a loopback address (${host}); the Android build needs the real one`);
  return { address: raw, host };
}

function object(value: unknown, key: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) fail(`"${key}" is missing or not an object`);
  return value as Record<string, unknown>;
}

/**
 * Checks the input and returns what the bundle carries. Every key is required: a key left out
 * would be filled by the app's loopback defaults on the device.
 */
export function androidSettings(raw: unknown): { settings: AndroidSettings; notes: string[] } {
  const input = object(raw, 'the settings input');
  const notes: string[] = [];
  const apiRoot = httpsAddress(input.apiRoot, 'apiRoot');
  if (apiRoot.pathname !== '/' || apiRoot.search || apiRoot.hash) fail('"apiRoot" is a scheme and host only, with no path');
  const contentRoot = httpsAddress(input.contentRoot, 'contentRoot');
  const httpDns = object(input.httpDns, 'httpDns');
  if (!Array.isArray(httpDns.servers) || httpDns.servers.length === 0) fail('"httpDns.servers" must list at least one server');
  const servers = (httpDns.servers as unknown[]).map((s, i) => dnsServer(s, i).address);
  const textGeneration = object(input.textGeneration, 'textGeneration');
  if ('apiKey' in textGeneration) notes.push('textGeneration.apiKey left out of the bundle');
  const content = contentRoot.href;
  return {
    settings: {
      apiRoot: apiRoot.origin,
      contentRoot: content.endsWith('/') ? content : `${content}/`,
      userAgreementUrl: httpsAddress(input.userAgreementUrl, 'userAgreementUrl').href,
      privacyPolicyUrl: httpsAddress(input.privacyPolicyUrl, 'privacyPolicyUrl').href,
      httpDns: { accountId: text(httpDns.accountId, 'httpDns.accountId'), servers },
      textGeneration: { endpoint: httpsAddress(textGeneration.endpoint, 'textGeneration.endpoint').href },
      videoCdnHost: hostAndPort(input.videoCdnHost, 'videoCdnHost').address,
    },
    notes,
  };
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Plain HTTP is refused everywhere except to the HTTP-DNS servers' hosts (exactly those, no subdomains). */
export function networkSecurityConfig(settings: AndroidSettings): string {
  const hosts = [...new Set(settings.httpDns.servers.map((s, i) => dnsServer(s, i).host.toLowerCase()))];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:android from the build\'s settings input; do not edit. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    '    <domain-config cleartextTrafficPermitted="true">',
    ...hosts.map((h) => `        <domain includeSubdomains="false">${xmlText(h)}</domain>`),
    '    </domain-config>',
    '</network-security-config>',
    '',
  ].join('\n');
}

/** The input named by the environment, or the local file; where it came from, for the log line. */
export function readInput(root: string, env: NodeJS.ProcessEnv = process.env): { raw: unknown; source: string } {
  const parse = (json: string, source: string) => {
    try {
      return { raw: JSON.parse(json) as unknown, source };
    } catch (e) {
      return fail(`${source} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  if (env[SETTINGS_JSON_VAR]) return parse(env[SETTINGS_JSON_VAR]!, SETTINGS_JSON_VAR);
  const named = env[SETTINGS_FILE_VAR];
  const file = named ? (isAbsolute(named) ? named : resolve(root, named)) : join(root, LOCAL_SETTINGS_FILE);
  if (!existsSync(file)) {
    fail(
      named
        ? `${SETTINGS_FILE_VAR} names ${named}, which does not exist`
        : `no settings input for the Android build: set ${SETTINGS_FILE_VAR} to a JSON file, or ${SETTINGS_JSON_VAR} ` +
            `to its text, or write ${LOCAL_SETTINGS_FILE}; ${SAMPLE_SETTINGS_FILE} shows the keys`,
    );
  }
  return parse(readFileSync(file, 'utf8'), relative(root, file) || file);
}

/** Writes dist/settings.json and the network security config; the web build must already be in dist. */
export function writeAndroidSettings(root: string, env: NodeJS.ProcessEnv = process.env): string[] {
  const dist = join(root, 'dist');
  if (!existsSync(join(dist, 'index.html'))) fail('dist/index.html is missing: run the web build first');
  const { raw, source } = readInput(root, env);
  const { settings, notes } = androidSettings(raw);
  writeFileSync(join(dist, 'settings.json'), JSON.stringify(settings, null, 2) + '\n');
  const nsc = join(root, NETWORK_SECURITY_CONFIG);
  mkdirSync(dirname(nsc), { recursive: true });
  writeFileSync(nsc, networkSecurityConfig(settings));
  return [
    `Android settings from ${source}: API ${settings.apiRoot}, content ${settings.contentRoot}, ` +
      `${settings.httpDns.servers.length} HTTP-DNS servers (plain HTTP allowed to them only)`,
    ...notes,
  ];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    for (const line of writeAndroidSettings(resolve(dirname(fileURLToPath(import.meta.url)), '..'))) console.log(line);
  } catch (e) {
    console.error(`android settings: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
