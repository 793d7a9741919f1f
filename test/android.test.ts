/*
 * Compares the text of the committed Android sources with what the app and its web side expect, so
 * a mismatch fails here and not on a device. The manifest is parsed once, when the module loads,
 * and several suites query that one document. The Java plugins and the web side's registrations
 * are collected by two scanners at the bottom, which read the folders anew on each call, and their
 * lists are then held against each other. Many checks match the wording and layout of the sources,
 * so a mere reformatting can fail them.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NETWORK_SECURITY_CONFIG } from '../scripts/android-settings';

// The committed Android project, read as files: this machine cannot build the APK, so these
// checks stand between a change of the project and a device that shows a portrait or zoomed app.
const root = resolve(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const main = 'android/app/src/main';
const javaDir = `${main}/java/com/orbelin/lorvik`;

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element,
 * which is why the first test looks for one.
 */
const manifest = new DOMParser().parseFromString(read(`${main}/AndroidManifest.xml`), 'application/xml');
/**
 * Gives undefined for a missing element and null for a missing attribute, so an expectation of a
 * string fails in both cases instead of throwing.
 */
const attr = (el: Element | null | undefined, name: string) => el?.getAttribute(`android:${name}`);

describe('the Android manifest', () => {
  it('parses', () => {
    expect(manifest.querySelector('parsererror')).toBeNull();
  });

  it('allows the two landscape orientations only', () => {
    const activities = [...manifest.querySelectorAll('activity')];
    // The exact list also guards the next line, which looks at the first activity only: a second
    // activity fails here.
    expect(activities.map((a) => attr(a, 'name'))).toEqual(['.MainActivity']);
    expect(attr(activities[0], 'screenOrientation')).toBe('sensorLandscape');
  });

  it('leaves plain HTTP to the generated network security config and the app (the lookups go to addresses known at run time)', () => {
    const app = manifest.querySelector('application');
    // Android 6 reads only this attribute; later versions the config below.
    expect(attr(app, 'usesCleartextTraffic')).toBe('true');
    expect(attr(app, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    // The resource the manifest names is the file the build step writes, and git keeps it out.
    expect(NETWORK_SECURITY_CONFIG).toBe(`${main}/res/xml/network_security_config.xml`);
    // git check-ignore prints a path that is ignored and exits with 1 for one that is not, which
    // makes execFileSync throw. The file itself need not exist, so this passes before any build
    // has written it.
    expect(execFileSync('git', ['check-ignore', NETWORK_SECURITY_CONFIG], { cwd: root, encoding: 'utf8' }).trim()).toBe(NETWORK_SECURITY_CONFIG);
  });

  it('hands the keyboard to the keyboard plugin without panning the screen', () => {
    const activity = manifest.querySelector('activity');
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustResize');
    expect(read('package.json')).toMatch(/"@capacitor\/keyboard": "\^7\./);
    // Capacitor's generated project includes the plugin, and its full-screen resizing stays off.
    expect(read('android/capacitor.settings.gradle')).toContain("include ':capacitor-keyboard'");
    expect(read('capacitor.config.ts')).toMatch(/Keyboard: \{ resizeOnFullScreen: false \}/);
  });

  it('keeps the app data, which holds the login token, out of backups and device-to-device transfers', () => {
    const app = manifest.querySelector('application');
    // Android 6 to 11 read allowBackup; from Android 12 on it stops cloud backups only, and the
    // data-extraction rules must also bar the transfer to a new device.
    expect(attr(app, 'allowBackup')).toBe('false');
    expect(attr(app, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const rules = new DOMParser().parseFromString(read(`${main}/res/xml/data_extraction_rules.xml`), 'application/xml');
    expect(rules.querySelector('parsererror')).toBeNull();
    expect(rules.documentElement.tagName).toBe('data-extraction-rules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const section = rules.querySelector(kind);
      expect(section, kind).not.toBeNull();
      // An include element would turn the section into a list of what is copied, so none may
      // appear beside the excludes.
      expect(section!.querySelectorAll('include'), kind).toHaveLength(0);
      // Only an exclude with the path "." counts, since it covers its whole domain; one for a
      // single file in the domain is dropped here and leaves the list short.
      const excluded = [...section!.querySelectorAll('exclude')].filter((e) => e.getAttribute('path') === '.').map((e) => e.getAttribute('domain'));
      expect(excluded.sort(), kind).toEqual(['database', 'external', 'file', 'root', 'sharedpref']);
    }
  });
});

describe('the activity', () => {
  const activity = read(`${javaDir}/MainActivity.java`);
  // Cuts from the first occurrence of the signature to the first closing brace indented by exactly
  // four spaces, so deeper blocks stay inside the slice. A signature that is not found gives an
  // empty string, which fails the checks on it.
  const body = (method: string) => activity.slice(activity.indexOf(method), activity.indexOf('\n    }\n', activity.indexOf(method)));

  it('fixes the WebView text zoom at 100, so the system font size changes no text', () => {
    expect(body('void onCreate(')).toMatch(/getSettings\(\)[\s\S]*setTextZoom\(100\)/);
  });

  it('hides the system bars at start and whenever the window gets the focus back', () => {
    expect(body('void onCreate(')).toContain('AppWindowPlugin.hideSystemBars(this)');
    expect(body('void onWindowFocusChanged(')).toMatch(/if \(hasFocus\) AppWindowPlugin\.hideSystemBars\(this\)/);
    const plugin = read(`${javaDir}/plugins/AppWindowPlugin.java`);
    expect(plugin).toContain('controller.hide(WindowInsetsCompat.Type.systemBars())');
  });

  it('asks for both landscape directions, following the sensor, as the manifest does', () => {
    const plugin = read(`${javaDir}/plugins/AppWindowPlugin.java`);
    // The slice relies on exit being declared after this method; in the other order it would be
    // empty and the check would fail.
    const method = plugin.slice(plugin.indexOf('void allowLandscapeOrientations('), plugin.indexOf('void exit('));
    expect(method).toContain('setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE)');
    // No setting of the orientation plugin fixes one direction over it.
    expect(read('capacitor.config.ts')).not.toMatch(/ScreenOrientation/);
  });

  it('sets the window flags it is asked for, the secure flag 8192 among them', () => {
    const plugin = read(`${javaDir}/plugins/AppWindowPlugin.java`);
    // FLAG_SECURE is 0x2000, the 8192 of the title. The word boundary refuses a longer constant
    // name that merely begins the same way.
    expect(plugin).toMatch(/ALLOWED_FLAGS = WindowManager\.LayoutParams\.FLAG_SECURE\b/);
    expect(plugin).toContain('activity.getWindow().addFlags(flags)');
  });

  it('registers each plugin of the app before the bridge is built', () => {
    const onCreate = body('void onCreate(');
    const registered = [...onCreate.matchAll(/registerPlugin\((\w+)\.class\)/g)].map((m) => m[1]);
    // With an empty list the loop below would check nothing.
    expect(registered.length).toBeGreaterThan(0);
    // Capacitor's activity builds the bridge inside super.onCreate, so a plugin registered after
    // that call would be unknown to it.
    for (const name of registered) expect(onCreate.indexOf(`registerPlugin(${name}.class)`)).toBeLessThan(onCreate.indexOf('super.onCreate(savedInstanceState);'));
    expect(registered.sort()).toEqual(javaPlugins().map((p) => p.className).sort());
  });
});

/**
 * className comes from the file name and is what the activity registers; name comes from the
 * annotation and is what the web side asks for. The two may differ.
 */
interface JavaPlugin {
  className: string;
  name: string;
  methods: string[];
  source: string;
}

function javaPlugins(): JavaPlugin[] {
  const dir = `${javaDir}/plugins`;
  return readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.java'))
    .map((f) => ({ f, source: read(`${dir}/${f}`) }))
    .filter(({ source }) => source.includes('@CapacitorPlugin('))
    .map(({ f, source }) => ({
      className: f.replace(/\.java$/, ''),
      name: /@CapacitorPlugin\(\s*name = "([^"]+)"/.exec(source)![1],
      methods: [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)].map((m) => m[1]),
      source,
    }));
}

/** Every plugin the web side registers: its name and the methods of its interface. */
function webPlugins(): { name: string; methods: string[] }[] {
  const dir = 'src/platform';
  return readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .flatMap((f) => {
      const source = read(`${dir}/${f}`);
      // The type argument leads to the interface, which must therefore be declared in the same
      // file as the registration.
      return [...source.matchAll(/registerPlugin<(\w+)>\('(\w+)'/g)].map(([, iface, name]) => {
        const start = source.indexOf(`interface ${iface} {`);
        // The block ends at the first closing brace in column 0. Within it a line such as "
        // open(path: string): Promise<void>;" yields "open".
        const block = source.slice(start, source.indexOf('\n}', start));
        // Every Capacitor plugin has addListener of its own: the bridge answers it, not the plugin.
        const methods = [...block.matchAll(/^\s+(\w+)\(/gm)].map((m) => m[1]).filter((m) => m !== 'addListener');
        return { name, methods };
      });
    });
}

describe("the Android side of the app's own plugins", () => {
  it('answers every plugin and method the web side calls, under the same names', () => {
    const web = webPlugins();
    expect(web.map((p) => p.name).sort()).toEqual(
      ['AppWindow', 'DeviceMedia', 'OnDeviceTranslator', 'OrbelinPackageCocosWrapper', 'PluginUmeng', 'UmengUsharePlugin', 'VeltoGradeVoice'],
    );
    const java = new Map(javaPlugins().map((p) => [p.name, p]));
    for (const plugin of web) {
      // Equality works both ways: a Java method the web interface lacks fails as well as one
      // missing in Java. A plugin absent from the map gives undefined, and the message names it.
      expect(java.get(plugin.name)?.methods.sort(), plugin.name).toEqual(plugin.methods.sort());
    }
  });

  it('saves photos through MediaStore and sets the music volume without the system overlay', () => {
    const media = javaPlugins().find((p) => p.name === 'DeviceMedia')!.source;
    expect(media).toContain('MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)');
    // The last argument is the flags; 0 leaves out FLAG_SHOW_UI, which would bring up the system's
    // volume slider.
    expect(media).toContain('audio.setStreamVolume(AudioManager.STREAM_MUSIC, index, 0)');
    expect(media).toContain('notifyListeners("volumeChanged", event)');
    // Before Android 10 adding a picture needs the storage permission, and only there.
    const storage = [...manifest.querySelectorAll('uses-permission')].find((p) => attr(p, 'name') === 'android.permission.WRITE_EXTERNAL_STORAGE');
    // API level 28 is Android 9, the last before Android 10. Attributes are read as strings, hence
    // the quotes.
    expect(attr(storage, 'maxSdkVersion')).toBe('28');
  });

  it('says "not available" for the vendors\' components, and the share check answers false', () => {
    const unavailable = read(`${javaDir}/plugins/Unavailable.java`);
    expect(unavailable).toMatch(/call\.unavailable\(component \+ " is not available in this build"\)/);
    const share = javaPlugins().find((p) => p.name === 'UmengUsharePlugin')!.source;
    // Narrowed to this one method, so that a false answered elsewhere in the class cannot satisfy
    // the check; shareMedia has to follow it in the source.
    const checkInstall = share.slice(share.indexOf('void checkInstall('), share.indexOf('void shareMedia('));
    expect(checkInstall).toContain('answer.put("value", false)');
    expect(share).toContain('answer.put("um_status", "ERROR")');
  });

  it('keeps vendor keys out of the repository: the build reads them from its own settings', () => {
    const gradle = read('android/app/build.gradle');
    const fields = [...gradle.matchAll(/buildConfigField "String", "(\w+)", (.+)/g)];
    // Not sorted, so the fields must also stand in this order in the Gradle file.
    expect(fields.map((m) => m[1])).toEqual(['UMENG_APP_KEY', 'WECHAT_APP_ID', 'WECHAT_APP_SECRET', 'UNIVERSAL_LINK']);
    // The pattern is anchored at both ends: the whole value must be one lorvikSetting call, and a
    // quoted literal or anything appended to the call fails.
    for (const [, , value] of fields) expect(value).toMatch(/^lorvikSetting\('lorvik\.\w+', 'LORVIK_\w+'\)$/);
  });
});
