/*
 * Tests how the settings for the Android bundle are chosen, checked and written. Each test gets a
 * temporary project whose dist folder looks like a finished web build, runs the writer with an
 * explicit environment object, and reads back settings.json and the network security config. The
 * refusals are tested on the checking function directly, with one value of a valid input changed
 * at a time. The project's real folder is used just for the committed sample.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applySettings, defaultSettings } from '../src/core';
import {
  AndroidSettingsError, NETWORK_SECURITY_CONFIG, SAMPLE_SETTINGS_FILE, SETTINGS_FILE_VAR, SETTINGS_JSON_VAR, TEXT_GENERATION_KEY_VAR,
  androidSettings, networkSecurityConfig, writeAndroidSettings,
} from './android-settings';

const projectRoot = resolve(__dirname, '..');
/**
 * Parsed anew on each call, so a test cannot alter the sample another one sees.
 */
const sample = () => JSON.parse(readFileSync(join(projectRoot, SAMPLE_SETTINGS_FILE), 'utf8')) as Record<string, any>;

/**
 * A valid input that the tests vary. The slash after apiRoot and the missing one after contentRoot
 * are there to be normalized, the servers show three accepted forms (bare IPv4, IPv4 with port,
 * bracketed IPv6 with port), and the apiKey is there to be left out.
 */
const input = {
  apiRoot: 'https://api.lorvik.test/',
  contentRoot: 'https://cdn.lorvik.test/media',
  userAgreementUrl: 'https://www.lorvik.test/application/web/privacy_policy/zq_policy.html',
  privacyPolicyUrl: 'https://www.lorvik.test/application/web/privacy_policy/zq_privacy.html',
  httpDns: { accountId: '139450', servers: ['203.0.113.1', '203.0.113.2:80', '[2001:db8::1]:8080'] },
  textGeneration: { endpoint: 'https://ai.lorvik.test/generation', apiKey: 'sk-never-in-the-bundle' },
  videoCdnHost: 'video.lorvik.test',
};

let root: string;

// The writer takes dist/index.html as the sign that the web build has run, so it must exist before
// any test that expects a successful write.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'android-settings-'));
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html>');
  // What the web build would leave there: the demo server's loopback settings.
  writeFileSync(join(root, 'dist', 'settings.json'), JSON.stringify(defaultSettings));
});
// Some tests apply the bundled settings to the core module; applying an empty object afterwards
// keeps those addresses from carrying over into the next test.
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  applySettings({});
});

const bundled = () => JSON.parse(readFileSync(join(root, 'dist', 'settings.json'), 'utf8'));
/**
 * DOMParser needs a DOM test environment. It reports malformed XML as a parsererror element
 * instead of throwing, so a test has to look for that element.
 */
const nsc = () => new DOMParser().parseFromString(readFileSync(join(root, NETWORK_SECURITY_CONFIG), 'utf8'), 'application/xml');

describe("the Android bundle's settings.json", () => {
  it('is written from the input file the build names, without a text-generation key of the file', () => {
    writeFileSync(join(root, 'mine.json'), JSON.stringify(input));
    // The relative name is looked up under the given root, not under the folder the tests run in.
    const log = writeAndroidSettings(root, { [SETTINGS_FILE_VAR]: 'mine.json' });
    expect(bundled()).toEqual({
      apiRoot: 'https://api.lorvik.test',
      contentRoot: 'https://cdn.lorvik.test/media/',
      userAgreementUrl: input.userAgreementUrl,
      privacyPolicyUrl: input.privacyPolicyUrl,
      httpDns: input.httpDns,
      textGeneration: { endpoint: input.textGeneration.endpoint },
      videoCdnHost: 'video.lorvik.test',
    });
    // Searches both written files as raw text, so a loopback address or the key is caught wherever
    // it stands, also outside the fields compared above.
    const written = readFileSync(join(root, 'dist', 'settings.json'), 'utf8') + readFileSync(join(root, NETWORK_SECURITY_CONFIG), 'utf8');
    expect(written).not.toMatch(/127\.0\.0\.1|localhost|apiKey|sk-never/);
    // The log tells that the key was dropped by naming its field; the key's value must not appear
    // there.
    expect(log.join('\n')).toContain('textGeneration.apiKey of the input left out');
    expect(log.join('\n')).toContain(`no ${TEXT_GENERATION_KEY_VAR}: the AI chat sends nothing`);
    expect(log.join('\n')).not.toContain('sk-never');
  });

  it('carries the text-generation key the build environment gives, and logs no key', () => {
    // The input still holds its own key, so this also shows that the environment's key is the one
    // written.
    const log = writeAndroidSettings(root, { [SETTINGS_JSON_VAR]: JSON.stringify(input), [TEXT_GENERATION_KEY_VAR]: 'sk-from-the-ci-secret' });
    expect(bundled().textGeneration).toEqual({ endpoint: input.textGeneration.endpoint, apiKey: 'sk-from-the-ci-secret' });
    // Passes the file through the app's own reader, to show that the key arrives where the app
    // looks for it.
    expect(applySettings(bundled()).textGeneration.apiKey).toBe('sk-from-the-ci-secret');
    expect(log.join('\n')).toContain(`text-generation key from ${TEXT_GENERATION_KEY_VAR}`);
    // 'sk-from' is the start of the key, so even a shortened key in the log would fail.
    expect(log.join('\n')).not.toContain('sk-from');
  });

  it('takes the JSON text from the environment over any file', () => {
    // The file and the variable differ in apiRoot alone, which tells the two sources apart in the
    // result.
    writeFileSync(join(root, 'android-settings.json'), JSON.stringify({ ...input, apiRoot: 'https://file.lorvik.test' }));
    writeAndroidSettings(root, { [SETTINGS_JSON_VAR]: JSON.stringify({ ...input, apiRoot: 'https://env.lorvik.test' }) });
    expect(bundled().apiRoot).toBe('https://env.lorvik.test');
  });

  it('reads android-settings.json of the project when the environment names nothing', () => {
    writeFileSync(join(root, 'android-settings.json'), JSON.stringify(input));
    writeAndroidSettings(root, {});
    expect(bundled().apiRoot).toBe('https://api.lorvik.test');
  });

  it('gives the app every key, so none falls back to the loopback defaults on the device', () => {
    // An absolute path works for the variable too; the earlier test used a relative one.
    writeAndroidSettings(root, { [SETTINGS_FILE_VAR]: join(projectRoot, SAMPLE_SETTINGS_FILE) });
    // A key absent from the file would be filled from the defaults, and those point to loopback,
    // so the search below finds any such gap.
    const onDevice = applySettings(bundled());
    // Splits off the text-generation settings so that the endpoint is searched with the other
    // addresses and the API key is not.
    const { textGeneration, ...addresses } = onDevice;
    expect(JSON.stringify({ ...addresses, endpoint: textGeneration.endpoint })).not.toMatch(/127\.0\.0\.1|localhost/);
    expect(onDevice.httpDns).toEqual(sample().httpDns);
  });

  it.each([
    { name: 'no input at all', env: {}, message: `set ${SETTINGS_FILE_VAR}` },
    { name: 'a named file that is not there', env: { [SETTINGS_FILE_VAR]: 'gone.json' }, message: 'gone.json, which does not exist' },
    { name: 'input that is not JSON', env: { [SETTINGS_JSON_VAR]: '{apiRoot:' }, message: 'is not JSON' },
  ])('refuses $name', ({ env, message }) => {
    // A string given to toThrow matches any part of the message, so each row holds just the
    // telling words.
    expect(() => writeAndroidSettings(root, env)).toThrow(message);
    expect(bundled()).toEqual(defaultSettings); // nothing written
  });

  it('refuses a build before the web build', () => {
    // The dist folder and its settings.json remain, so the refusal depends on index.html itself.
    rmSync(join(root, 'dist', 'index.html'));
    expect(() => writeAndroidSettings(root, { [SETTINGS_JSON_VAR]: JSON.stringify(input) })).toThrow('run the web build first');
  });
});

describe('the checks of the settings input', () => {
  // Returns a copy of the valid input with one value replaced, or removed when the value is
  // undefined. For 'httpDns.servers' the walk stops at httpDns and sets its 'servers' key. The
  // copy is deep, so nested changes do not reach the shared input.
  const withValue = (path: string, value: unknown) => {
    const copy = structuredClone(input) as Record<string, any>;
    const keys = path.split('.');
    const last = keys.pop()!;
    const holder = keys.reduce((o, k) => o[k], copy);
    if (value === undefined) delete holder[last];
    else holder[last] = value;
    return copy;
  };

  // Each row breaks one rule and names part of the expected message. Loopback is refused as a
  // name, as IPv4 and as IPv6, with or without a port; 99999 is beyond the highest port, 65535;
  // the index in 'servers[1]' counts from zero, so it points to the second server.
  it.each([
    { path: 'apiRoot', value: 'https://127.0.0.1:8080', message: 'loopback' },
    { path: 'apiRoot', value: 'https://localhost', message: 'loopback' },
    { path: 'apiRoot', value: 'http://api.lorvik.test', message: 'must be an https address' },
    { path: 'apiRoot', value: 'https://api.lorvik.test/v1', message: 'no path' },
    { path: 'apiRoot', value: 'api.lorvik.test', message: 'not an address' },
    { path: 'contentRoot', value: 'https://[::1]/cdn/', message: 'loopback' },
    { path: 'userAgreementUrl', value: 'https://user:pw@www.lorvik.test/a.html', message: 'user name or password' },
    { path: 'privacyPolicyUrl', value: undefined, message: '"privacyPolicyUrl" is missing' },
    { path: 'textGeneration', value: undefined, message: '"textGeneration" is missing' },
    { path: 'textGeneration.endpoint', value: 'http://127.0.0.1:8080/gen', message: 'https' },
    { path: 'httpDns.accountId', value: '', message: '"httpDns.accountId" is missing' },
    { path: 'httpDns.servers', value: [], message: 'at least one server' },
    { path: 'httpDns.servers', value: ['127.0.0.1:8080'], message: 'loopback' },
    { path: 'httpDns.servers', value: ['203.0.113.1/evil'], message: 'host with an optional port' },
    { path: 'httpDns.servers', value: ['203.0.113.1:99999'], message: 'no valid port' },
    { path: 'httpDns.servers', value: ['<domain>x</domain>'], message: 'host with an optional port' },
    { path: 'httpDns.servers', value: ['203.0.113.1', 'dns.lorvik.test'], message: '"httpDns.servers[1]" must be an IP address' },
    { path: 'videoCdnHost', value: undefined, message: '"videoCdnHost" is missing' },
    { path: 'videoCdnHost', value: 'localhost:8080', message: 'loopback' },
    { path: 'videoCdnHost', value: 'https://video.lorvik.test', message: 'host with an optional port' },
  ])('refuses $path = $value', ({ path, value, message }) => {
    // A function, because toThrow has to make the call itself. It runs twice, once for the error
    // class and once for the message, each time on a fresh copy.
    const attempt = () => androidSettings(withValue(path, value));
    expect(attempt).toThrow(AndroidSettingsError);
    expect(attempt).toThrow(message);
  });

  it('accepts the committed sample, which CI builds with', () => {
    // Comparing with the raw value also requires the sample's apiRoot to be in its normalized
    // form, without a slash at the end.
    expect(androidSettings(sample()).settings.apiRoot).toBe(sample().apiRoot);
  });
});

describe('the network security config', () => {
  it('permits plain HTTP for the lookups, whose addresses come at run time, and pins every named host to https', () => {
    writeAndroidSettings(root, { [SETTINGS_JSON_VAR]: JSON.stringify(input) });
    const doc = nsc();
    // Must come first: in a document that failed to parse, the later queries would fail for a
    // misleading reason.
    expect(doc.querySelector('parsererror')).toBeNull();
    expect(doc.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const configs = [...doc.querySelectorAll('domain-config')];
    expect(configs.map((c) => c.getAttribute('cleartextTrafficPermitted'))).toEqual(['false']);
    const domains = [...configs[0].querySelectorAll('domain')];
    expect(domains.map((d) => d.textContent)).toEqual(['api.lorvik.test', 'cdn.lorvik.test', 'www.lorvik.test', 'ai.lorvik.test', 'video.lorvik.test']);
    // Each entry pins exactly the named host; its subdomains fall under the base config.
    expect(domains.every((d) => d.getAttribute('includeSubdomains') === 'false')).toBe(true);
  });

  it('names a host once when several addresses share it', () => {
    // Three settings now share api.lorvik.test, the last with a port that does not make it another
    // host. With www and ai that leaves three domain entries.
    const { settings } = androidSettings({ ...input, contentRoot: 'https://api.lorvik.test/cdn/', videoCdnHost: 'api.lorvik.test:8443' });
    expect(networkSecurityConfig(settings).match(/<domain /g)).toHaveLength(3);
  });
});
