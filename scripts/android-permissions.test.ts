/*
 * Tests the permission check from its text readers up to the whole project. Short source,
 * annotation and manifest texts pin down each reader first; then the check runs over the
 * repository itself, so a camera, microphone or plugin permission added without its manifest entry
 * fails here.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkAndroidPermissions, declaredFeatures, declaredPermissions, pluginPermissions, userMediaRequests } from './android-permissions';

describe('getUserMedia kinds', () => {
  it.each([
    ['navigator.mediaDevices.getUserMedia({ audio: true })', ['audio']],
    ['media.getUserMedia({ video: true, audio: false })', ['video']],
    ['getUserMedia({\n  // the highest resolution\n  video: { deviceId: { exact: id }, width: { ideal: 4096 } },\n  audio: false,\n})', ['video']],
    ['getUserMedia({ audio, video: wantsVideo })', ['video', 'audio']],
    ["getUserMedia({ 'audio': { echoCancellation: false } })", ['audio']],
    ['getUserMedia({ video: false })', []],
    ['if (!navigator.mediaDevices?.getUserMedia) return;', []],
  ])('%s asks for %j', (source, kinds) => {
    // Kinds come out as video before audio whatever the source order, so '{ audio, video:
    // wantsVideo }' gives ['video', 'audio']. A value that is not literally false counts as asked
    // for, and a mention without a call gives no request.
    expect(userMediaRequests(source).flatMap((r) => r.kinds)).toEqual(kinds);
  });

  it('reports a request whose argument it cannot read', () => {
    expect(userMediaRequests('navigator.mediaDevices.getUserMedia(constraints)')).toEqual([{ kinds: [], unreadable: 'constraints' }]);
  });
});

describe('plugin permission aliases', () => {
  it('reads the permissions of every alias of the annotation', () => {
    // READ_CONTACTS stands outside the annotation and must not be found. The alias constant
    // Recorder.CAMERA is no permission either; CAMERA comes from the quoted string.
    const source = `
@CapacitorPlugin(
    name = "Recorder",
    permissions = {
        @Permission(strings = { Manifest.permission.RECORD_AUDIO, Manifest.permission.MODIFY_AUDIO_SETTINGS }, alias = "microphone"),
        @Permission(strings = { "android.permission.CAMERA" }, alias = Recorder.CAMERA)
    }
)
public class Recorder extends Plugin {
    void elsewhere() { check(Manifest.permission.READ_CONTACTS); }
}`;
    expect(pluginPermissions(source).sort()).toEqual(['android.permission.CAMERA', 'android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.RECORD_AUDIO']);
  });

  it('finds none in a plugin without aliases', () => {
    expect(pluginPermissions('@CapacitorPlugin(name = "AppWindow")\npublic class AppWindowPlugin extends Plugin {}')).toEqual([]);
  });
});

describe('the manifest', () => {
  // Covers a commented-out permission, the sdk-23 form of the tag, and a feature without
  // android:required, which counts as required.
  const manifest = `<manifest>
    <!-- <uses-permission android:name="android.permission.READ_CONTACTS" /> -->
    <uses-permission android:name="android.permission.INTERNET" />
    <uses-permission-sdk-23 android:name="android.permission.CAMERA"/>
    <uses-feature android:name="android.hardware.camera" android:required="false" />
    <uses-feature android:name="android.hardware.microphone" />
  </manifest>`;

  it('declares the permissions outside comments', () => {
    expect([...declaredPermissions(manifest)]).toEqual(['android.permission.INTERNET', 'android.permission.CAMERA']);
  });

  it('reads whether each feature is required', () => {
    expect([...declaredFeatures(manifest)]).toEqual([['android.hardware.camera', false], ['android.hardware.microphone', true]]);
  });
});

describe('the committed Android project', () => {
  // Runs while the tests are being collected and is shared by both; a missing manifest therefore
  // fails the file before either test starts.
  const report = checkAndroidPermissions(resolve(__dirname, '..'));

  it('declares every permission the web code and the plugins ask for', () => {
    // Checked first because an unreadable call adds no needs, so the list of missing permissions
    // could be empty without proving anything.
    expect(report.unreadable).toEqual([]);
    // Mapped to text so that a failure names the permission and the source file asking for it.
    expect(report.missing.map((need) => `${need.permission} for ${need.from}`)).toEqual([]);
    // The check saw the camera, the microphone and the gallery's storage alias.
    expect(new Set(report.needs.map((need) => need.permission))).toEqual(
      new Set(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS', 'android.permission.WRITE_EXTERNAL_STORAGE']),
    );
  });

  it('does not require a camera of the device', () => {
    // The flag is also false when CAMERA is not declared at all; the test above rules that out by
    // needing CAMERA and finding nothing missing.
    expect(report.cameraFeatureRequired).toBe(false);
  });
});
