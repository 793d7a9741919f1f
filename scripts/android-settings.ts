// Build step of the Android bundle (npm run build:android, after vite build): the web build reads
// settings.json from the server that serves it, but the Android build serves itself, so it must
// carry the file. It is written from the build's own input, which names the real roots:
//   LORVIK_ANDROID_SETTINGS_JSON  the JSON text itself, or
//   LORVIK_ANDROID_SETTINGS       the path of a JSON file, or else
//   android-settings.json         in the project root (not committed).
// android-settings.sample.json shows the keys (CI builds with it). The same input writes the
// network security config.
//
// The bundle never gets the loopback defaults (an input that names loopback, or leaves a key out,
// which the app would fill with loopback, is refused). The text-generation key comes from the
// build's environment only (LORVIK_TEXT_GENERATION_KEY), never from a file that might be
// committed; without it the bundle carries no key and the AI chat sends nothing.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What goes into the Android bundle's settings.json: every key of the app's settings, the text-generation key when the build is given one. */
export interface AndroidSettings {
  apiRoot: string;
  contentRoot: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  httpDns: { accountId: string; servers: string[] };
  textGeneration: { endpoint: string; apiKey?: string };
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
/** The text-generation key: an environment variable of the build (a CI secret), never a file. */
export const TEXT_GENERATION_KEY_VAR = 'LORVIK_TEXT_GENERATION_KEY';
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

/**
 * A server of the HTTP-DNS service: an IP address with an optional port, nothing else. On the
 * device the app sends plain HTTP to IP addresses only, so a server named by a host name would
 * never be asked.
 */
function dnsServer(value: unknown, index: number): { address: string; host: string } {
  const key = `httpDns.servers[${index}]`;
  const server = hostAndPort(value, key);
  if (!isIP(server.host)) fail(`"${key}" must be an IP address (the lookups go over plain HTTP to IP addresses only), not ${JSON.stringify(server.address)}`);
  return server;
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
export function androidSettings(raw: unknown, textGenerationKey?: string): { settings: AndroidSettings; notes: string[] } {
  const input = object(raw, 'the settings input');
  const notes: string[] = [];
  const apiRoot = httpsAddress(input.apiRoot, 'apiRoot');
  if (apiRoot.pathname !== '/' || apiRoot.search || apiRoot.hash) fail('"apiRoot" is a scheme and host only, with no path');
  const contentRoot = httpsAddress(input.contentRoot, 'contentRoot');
  const httpDns = object(input.httpDns, 'httpDns');
  if (!Array.isArray(httpDns.servers) || httpDns.servers.length === 0) fail('"httpDns.servers" must list at least one server');
  const servers = (httpDns.servers as unknown[]).map((s, i) => dnsServer(s, i).address);
  const textGeneration = object(input.textGeneration, 'textGeneration');
  if ('apiKey' in textGeneration) notes.push(`textGeneration.apiKey of the input left out of the bundle (the key comes from ${TEXT_GENERATION_KEY_VAR})`);
  const apiKey = textGenerationKey?.trim() ?? '';
  notes.push(apiKey ? `text-generation key from ${TEXT_GENERATION_KEY_VAR}` : `no ${TEXT_GENERATION_KEY_VAR}: the AI chat sends nothing`);
  const content = contentRoot.href;
  return {
    settings: {
      apiRoot: apiRoot.origin,
      contentRoot: content.endsWith('/') ? content : `${content}/`,
      userAgreementUrl: httpsAddress(input.userAgreementUrl, 'userAgreementUrl').href,
      privacyPolicyUrl: httpsAddress(input.privacyPolicyUrl, 'privacyPolicyUrl').href,
      httpDns: { accountId: text(httpDns.accountId, 'httpDns.accountId'), servers },
      textGeneration: { endpoint: httpsAddress(textGeneration.endpoint, 'textGeneration.endpoint').href, ...(apiKey ? { apiKey } : {}) },
      videoCdnHost: hostAndPort(input.videoCdnHost, 'videoCdnHost').address,
    },
    notes,
  };
}

const xmlText = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The device's policy for plain HTTP. The HTTP-DNS lookups ask the servers of the settings first and
 * then the service's own addresses from their answer, known only at run time, and the policy cannot
 * name IP ranges: so plain HTTP is permitted in general, and the app refuses by itself every plain
 * HTTP request that is not a lookup to an IP address. The hosts the settings name (the API, the
 * content network, the pages, the text generation) are pinned to https here as well.
 */
export function networkSecurityConfig(settings: AndroidSettings): string {
  const named = [settings.apiRoot, settings.contentRoot, settings.userAgreementUrl, settings.privacyPolicyUrl, settings.textGeneration.endpoint]
    .map((a) => new URL(a).hostname)
    .concat(hostAndPort(settings.videoCdnHost, 'videoCdnHost').host)
    .map((h) => h.toLowerCase().replace(/^\[|\]$/g, ''));
  const hosts = [...new Set(named)];
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by npm run build:android from the build\'s settings input; do not edit. -->',
    '<!-- Plain HTTP is permitted for the HTTP-DNS lookups, whose addresses are known only at run',
    '     time; the app itself sends it only to IP addresses, for those lookups alone. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="true" />',
    '    <domain-config cleartextTrafficPermitted="false">',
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
  const { settings, notes } = androidSettings(raw, env[TEXT_GENERATION_KEY_VAR]);
  writeFileSync(join(dist, 'settings.json'), JSON.stringify(settings, null, 2) + '\n');
  const nsc = join(root, NETWORK_SECURITY_CONFIG);
  mkdirSync(dirname(nsc), { recursive: true });
  writeFileSync(nsc, networkSecurityConfig(settings));
  return [
    `Android settings from ${source}: API ${settings.apiRoot}, content ${settings.contentRoot}, ` +
      `${settings.httpDns.servers.length} HTTP-DNS servers (plain HTTP to IP addresses, for the lookups only)`,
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
