// The native projects that `expo prebuild` generates from app.json, app.config.ts and the
// config plugins: what a store build is made of. Generated offline into temporary folders,
// never into the repository.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { readPng } from './png.mjs';

/**
 * Runs the Expo CLI on throwaway copies of the app and checks the Android and iOS files it writes,
 * as text or as decoded pictures. Each prebuild or publicConfig call makes its own copy and starts
 * the CLI as a child process with a cleaned environment, so calls can't affect each other. The
 * first suite generates one project in its before hook and its tests only read it; the second
 * generates again per test, because the settings differ. Temporary folders are collected in
 * `folders` and removed after both suites.
 */
const run = promisify(execFile);
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
const folders = [];

/** A copy of what prebuild reads, with node_modules linked, in a fresh temporary folder. */
function projectCopy() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-prebuild-'));
  folders.push(folder);
  // Only these entries are copied, so anything else that the config starts to read from the
  // repository has to be added here.
  for (const entry of ['app.json', 'app.config.ts', 'package.json', 'index.ts', 'assets']) {
    fs.cpSync(path.join(repoRoot, entry), path.join(folder, entry), { recursive: true });
  }
  // A link saves copying the packages, and the recursive removal at the end deletes the link
  // itself, not the folder it points to.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

/** The settings of a build are environment variables; none of them leaks in from the caller. */
function settingsEnv(settings) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of [
    'SAMENSPRAAK_IOS_BUNDLE_ID',
    'SAMENSPRAAK_ANDROID_PACKAGE',
    'EAS_PROJECT_ID',
    'GOOGLE_SERVICES_JSON',
    'EAS_BUILD_PROFILE',
  ]) {
    // This deletes from the copy, so the test process keeps its own environment. It happens before
    // `settings` is merged in, so a value the test passes survives.
    delete env[name];
  }
  return { ...env, ...settings };
}

/**
 * Rejects when the CLI exits with an error, which fails the hook or test that called it. The
 * returned readers take paths relative to the generated folder.
 */
async function prebuild(settings = {}) {
  const folder = projectCopy();
  // execFile kills the child when its output exceeds maxBuffer, and the default of 1 MiB is raised
  // here to 16 MiB.
  await run(process.execPath, [expoCli, 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: folder,
    env: settingsEnv(settings),
    maxBuffer: 16 * 1024 * 1024,
  });
  const read = (file) => fs.readFileSync(path.join(folder, file), 'utf8');
  return {
    folder,
    read,
    exists: (file) => fs.existsSync(path.join(folder, file)),
    png: (file) => readPng(fs.readFileSync(path.join(folder, file))),
  };
}

/**
 * Evaluates the config without generating native projects. Standard output must be nothing but
 * JSON, or the parse throws.
 */
async function publicConfig(settings = {}) {
  const folder = projectCopy();
  const { stdout } = await run(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
    cwd: folder,
    env: settingsEnv(settings),
  });
  return JSON.parse(stdout);
}

/** The keys of an Info.plist's top dictionary, with the raw text of each value. */
function plistEntries(xml) {
  const entries = new Map();
  // The 6 is the length of `<dict>`. Cutting from the first opening tag to the last closing one
  // keeps nested dictionaries inside the body.
  const body = xml.slice(xml.indexOf('<dict>') + 6, xml.lastIndexOf('</dict>'));
  // Top-level keys sit two levels deep in Expo's formatting; nested ones deeper.
  for (const match of body.matchAll(/^ {4}<key>([^<]+)<\/key>\n([\s\S]*?)(?=^ {4}<key>|(?![\s\S]))/gm)) {
    // Values keep their tags, such as `<string>1</string>`. The last value runs to the end of the
    // body, which the pattern writes as `(?![\s\S])` because `$` would stop at a line end under
    // the m flag.
    entries.set(match[1], match[2].trim());
  }
  return entries;
}

/** The Android permissions the app asks for, and the ones it strips from its libraries. */
function permissions(manifest) {
  const asked = [];
  const removed = [];
  for (const match of manifest.matchAll(/<uses-permission ([^>]*)\/>/g)) {
    const name = /android:name="([^"]+)"/.exec(match[1])[1];
    (/tools:node="remove"/.test(match[1]) ? removed : asked).push(name);
  }
  // Sorting makes the comparison independent of manifest order; duplicates stay in and would show
  // up.
  return { asked: asked.sort(), removed: removed.sort() };
}

/**
 * Colours are in the [r, g, b, a] form that readPng's pixel returns, so they can be compared
 * directly.
 */
const purple = [0x50, 0x00, 0xff, 255];
const white = [255, 255, 255, 255];

/** A point inside the white question bubble of the artwork drawn at `scale` on a 1024 canvas. */
function question(png, scale) {
  // Scales from the 1024 canvas to the real picture, which must be square as both axes use it.
  // With width 1024 and scale 3.05 the point is (573, 283.25).
  const unit = png.width / 1024;
  return png.pixel((512 + 20 * scale) * unit, (512 - 75 * scale) * unit);
}

after(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

describe('the native projects of a build without settings', () => {
  let project;
  before(async () => {
    project = await prebuild();
  });

  test('Android asks for the network and vibration only, and strips what the template and libraries add', () => {
    const manifest = project.read('android/app/src/main/AndroidManifest.xml');
    // This is the app's own manifest, before Gradle merges in those of the libraries. The remove
    // markers take effect in that later merge.
    assert.deepEqual(permissions(manifest), {
      asked: ['android.permission.INTERNET', 'android.permission.VIBRATE'],
      removed: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    });
  });

  test('iOS declares no usage text (no Face ID, camera or anything else) and the three fonts', () => {
    const plist = plistEntries(project.read('ios/Samenspraak/Info.plist'));
    assert.deepEqual(
      [...plist.keys()].filter((key) => key.endsWith('UsageDescription')),
      [],
    );
    // The fonts are compared in the order the plist lists them, without sorting.
    assert.deepEqual(
      [...plist.get('UIAppFonts').matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]),
      ['Montserrat_400Regular.ttf', 'Montserrat_500Medium.ttf', 'Montserrat_600SemiBold.ttf'],
    );
    assert.equal(plist.get('CFBundleShortVersionString'), '<string>1.0.0</string>');
    assert.equal(plist.get('CFBundleVersion'), '<string>1</string>');
    assert.equal(plist.get('ITSAppUsesNonExemptEncryption'), '<false/>');
    assert.match(plist.get('CFBundleURLTypes'), /<string>samenspraak<\/string>/);
    // Without EAS_BUILD_PROFILE the push environment is development; the store build test below
    // expects production.
    assert.match(
      project.read('ios/Samenspraak/Samenspraak.entitlements'),
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
  });

  test('both projects carry the three Montserrat faces as they come from the font package', () => {
    const faces = ['Montserrat_400Regular', 'Montserrat_500Medium', 'Montserrat_600SemiBold'];
    const fontsFolder = path.join(project.folder, 'android/app/src/main/assets/fonts');
    assert.deepEqual(
      fs.readdirSync(fontsFolder).sort(),
      faces.map((face) => `${face}.ttf`),
    );
    const pbxproj = project.read('ios/Samenspraak.xcodeproj/project.pbxproj');
    for (const face of faces) {
      // slice(11) drops `Montserrat_`, so `Montserrat_400Regular` is looked up in the package's
      // `400Regular` folder.
      const source = path.join(repoRoot, 'node_modules/@expo-google-fonts/montserrat', face.slice(11), `${face}.ttf`);
      assert.ok(fs.readFileSync(path.join(fontsFolder, `${face}.ttf`)).equals(fs.readFileSync(source)), face);
      assert.match(pbxproj, new RegExp(`${face}\\.ttf in Resources`), face);
    }
  });

  test('the icons, the launch screen and the notification icon are the app’s own artwork', () => {
    // The corner must be opaque purple, so the icon fills its whole square.
    const ios = project.png('ios/Samenspraak/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    assert.deepEqual([ios.width, ios.pixel(0, 0), question(ios, 3.05)], [1024, purple, white]);

    // readPng goes by the leading bytes, so the content has to be PNG whatever the extension says.
    // The corner is transparent here because the adaptive icon takes its colour from the
    // background layer.
    const foreground = project.png('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp');
    assert.deepEqual([foreground.pixel(0, 0)[3], question(foreground, 2.2)], [0, white]);
    const adaptive = project.read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /<background android:drawable="@color\/iconBackground"\/>/);
    assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
    const colors = project.read('android/app/src/main/res/values/colors.xml');
    for (const name of ['iconBackground', 'splashscreen_background', 'notification_icon_color', 'colorPrimary']) {
      // The same purple as the icon's corner pixel, written as hex.
      assert.match(colors, new RegExp(`<color name="${name}">#5000ff</color>`), name);
    }

    const splash = project.png('ios/Samenspraak/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    assert.deepEqual(question(splash, 5.2), white);
    assert.ok(project.exists('android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));

    const notification = project.png('android/app/src/main/res/drawable-xxxhdpi/notification_icon.png');
    // The scale 0.46 belongs to a 96 canvas, where the point is (57.2, 13.5); the factor 1024/96
    // converts it to the canvas that question() expects.
    assert.deepEqual(question(notification, 0.46 * (1024 / 96)), white);
    const manifest = project.read('android/app/src/main/AndroidManifest.xml');
    assert.match(
      manifest,
      /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/,
    );
  });

  test('the identity and version come from app.json, and there is no Firebase without its file', () => {
    const gradle = project.read('android/app/build.gradle');
    assert.match(gradle, /applicationId 'nl\.samenspraak\.app'/);
    // The newline in the pattern keeps a version code such as 10 from matching.
    assert.match(gradle, /versionCode 1\n/);
    assert.match(gradle, /versionName "1\.0\.0"/);
    assert.doesNotMatch(gradle, /google-services/);
    assert.ok(!project.exists('android/app/google-services.json'));
    assert.match(
      project.read('ios/Samenspraak.xcodeproj/project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = "nl\.samenspraak\.app";/,
    );
  });
});

describe('the settings of a store build', () => {
  test('bundle id, package, Firebase file and the push environment follow their settings', async () => {
    // The file lies outside the project copy and is passed as an absolute path, because the CLI
    // runs in another working directory.
    const firebase = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'samenspraak-firebase-')), 'google-services.json');
    folders.push(path.dirname(firebase));
    fs.writeFileSync(firebase, JSON.stringify({ project_info: { project_id: 'samenspraak-test' } }));
    // The two identifiers differ, so a mix-up between the platforms would fail. The closing quote
    // in the iOS pattern keeps the longer Android name from matching it.
    const project = await prebuild({
      SAMENSPRAAK_IOS_BUNDLE_ID: 'org.example.talk',
      SAMENSPRAAK_ANDROID_PACKAGE: 'org.example.talk.android',
      GOOGLE_SERVICES_JSON: firebase,
      EAS_BUILD_PROFILE: 'production',
    });
    assert.match(project.read('android/app/build.gradle'), /applicationId 'org\.example\.talk\.android'/);
    assert.match(project.read('android/app/build.gradle'), /apply plugin: 'com\.google\.gms\.google-services'/);
    assert.equal(project.read('android/app/google-services.json'), fs.readFileSync(firebase, 'utf8'));
    assert.match(
      project.read('ios/Samenspraak.xcodeproj/project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = "org\.example\.talk";/,
    );
    assert.match(
      project.read('ios/Samenspraak/Samenspraak.entitlements'),
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
  });

  test('the EAS project id reaches the app, which then asks for Expo push tokens', async () => {
    // The two runs can go side by side because each has its own copy and environment.
    const [withProject, without] = await Promise.all([
      publicConfig({ EAS_PROJECT_ID: 'f2b1c0de-0000-4000-8000-000000000001' }),
      publicConfig(),
    ]);
    assert.equal(withProject.extra.eas.projectId, 'f2b1c0de-0000-4000-8000-000000000001');
    // JSON has no undefined, so this means the key is absent from the output.
    assert.equal(without.extra.eas, undefined);
    assert.equal(without.extra.serverBaseUrl, '');
  });
});
