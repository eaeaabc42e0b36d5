#!/usr/bin/env node
// Generates the Android project into a temporary copy (`expo prebuild`, nothing installed) and
// checks that the manifest keeps the app's promises: camera without microphone, the owner check
// and no other permission, right to left, no backup of the secure store, no network permission
// in the release build, a dark cold start in night mode, and a package.json that prebuild leaves
// as it is.
const assert = require('assert/strict');
const { spawnSync } = require('child_process');
const { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } = require('fs');
const { tmpdir } = require('os');
const path = require('path');

/**
 * Entries of REMOVED go whole into android:name="..." further down, so they are full permission
 * names, unlike the short names in STORAGE_AND_MEDIA.
 */
const { REMOVED } = require('../plugins/with_release_permissions');

const STORAGE_AND_MEDIA = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
];

const root = path.join(__dirname, '..');
const work = mkdtempSync(path.join(tmpdir(), 'talvora-prebuild-'));
/**
 * Paths start at android/app/src of the generated copy. A file that does not exist throws, which
 * fails the check that asked for it.
 */
const read = (...parts) => readFileSync(path.join(work, 'android', 'app', 'src', ...parts), 'utf8');
const checks = [];
/**
 * Runs fn at once and records the name only if it returns. A failed assertion therefore leaves for
 * the catch below, and the checks after it do not run.
 */
const check = (name, fn) => {
  fn();
  checks.push(name);
};

try {
  // Only these entries reach the copy. Anything else in the project root that the app config comes
  // to need has to be added here.
  for (const entry of ['app.json', 'package.json', 'index.ts', 'assets', 'plugins', 'src']) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  // Linked rather than copied; the recursive removal at the end deletes the link and does not
  // follow it into the real node_modules.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // No template is named: prebuild takes the one inside the installed expo package, as it does
  // for anyone who runs `npx expo prebuild`, so the project checked here is the one a user builds
  // (and nothing is fetched).
  const prebuild = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli', { paths: [root] }), 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: work, env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' }, encoding: 'utf8' },
  );
  process.stderr.write(prebuild.stderr);
  // A child ended by a signal has status null, which also counts as a failure here.
  if (prebuild.status !== 0) throw new Error(`expo prebuild failed (exit code ${prebuild.status})`);
  const output = prebuild.stdout + prebuild.stderr;
  check('prebuild finds every package at the version the SDK recommends', () =>
    assert.doesNotMatch(output, /instead of recommended/),
  );

  const main = read('main', 'AndroidManifest.xml');
  const release = read('release', 'AndroidManifest.xml');
  const strings = read('main', 'res', 'values', 'strings.xml');
  // Three patterns for one element. For INTERNET, a plain entry closed right after its name
  // matches permission and requested; one carrying tools:node="remove" matches permission and
  // blocked, but not requested.
  const permission = (name) => new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"`);
  const requested = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}"\\s*/>`);
  const blocked = (name) =>
    new RegExp(`<uses-permission android:name="android\\.permission\\.${name}" tools:node="remove"\\s*/>`);

  check('CAMERA is requested', () => assert.match(main, requested('CAMERA')));
  // Passes both when the entry is absent and when it is there only as a removal marker.
  check('RECORD_AUDIO is not', () => assert.doesNotMatch(main, requested('RECORD_AUDIO')));
  check('no storage or media permission: pictures come through the system photo picker', () => {
    // Libraries' own manifests add the storage ones at merge time: the app's manifest removes them.
    for (const name of STORAGE_AND_MEDIA) {
      // The third argument replaces the assertion's message, so the "not ok" line shows which
      // permission failed.
      assert.doesNotMatch(main, requested(name), name);
      assert.match(main, blocked(name), name);
    }
  });
  check('the app lock asks only for what the owner check needs: USE_BIOMETRIC and USE_FINGERPRINT', () => {
    assert.match(main, requested('USE_BIOMETRIC'));
    assert.match(main, requested('USE_FINGERPRINT'));
  });
  check(
    'nothing else is requested (INTERNET, SYSTEM_ALERT_WINDOW and VIBRATE leave the release build)',
    () => {
      // Collects only entries that close right after the name, so the removal markers for storage
      // and media stay out of the list.
      const all = [...main.matchAll(/<uses-permission android:name="([^"]+)"\s*\/>/g)].map(
        ([, name]) => name,
      );
      // Sorting makes the manifest's order irrelevant, but the expected names must stay in
      // alphabetical order. A duplicate entry fails as well, since the lengths then differ.
      assert.deepEqual(
        all.sort(),
        ['CAMERA', 'INTERNET', 'SYSTEM_ALERT_WINDOW', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'VIBRATE'].map(
          (name) => `android.permission.${name}`,
        ),
      );
    },
  );
  check('otpauth://totp links open the app', () => {
    // The negative lookahead keeps the match from running past a closing tag. Without it the match
    // could begin at an earlier filter and span several, and the assertions below could then find
    // VIEW or BROWSABLE in a filter that has nothing to do with otpauth.
    const filter = main.match(
      /<intent-filter[^>]*>(?:(?!<\/intent-filter>)[\s\S])*android:scheme="otpauth"[\s\S]*?<\/intent-filter>/,
    );
    assert.ok(filter, 'an intent filter for otpauth');
    assert.match(filter[0], /<action android:name="android\.intent\.action\.VIEW"\/>/);
    assert.match(filter[0], /<category android:name="android\.intent\.category\.BROWSABLE"\/>/);
    assert.match(filter[0], /<data android:scheme="otpauth" android:host="totp"\/>/);
  });
  check('the layout supports right to left', () => assert.match(main, /android:supportsRtl="true"/));
  check('right to left is forced', () => {
    // The localization plugin writes only what differs from its defaults: supported is the default.
    assert.doesNotMatch(strings, /name="ExpoLocalization_supportsRTL"[^>]*>(?!true<)/);
    assert.match(strings, /name="ExpoLocalization_forcesRTL"[^>]*>true</);
  });
  check('the app speaks Arabic: its one locale, in the manifest and the locale list', () => {
    assert.match(main, /android:localeConfig="@xml\/locales_config"/);
    const locales = read('main', 'res', 'xml', 'locales_config.xml');
    assert.deepEqual(
      [...locales.matchAll(/<locale android:name="([^"]+)"/g)].map(([, name]) => name),
      ['ar'],
    );
  });
  check('backup is off', () => assert.match(main, /android:allowBackup="false"/));
  check('the package id is the app’s own', () =>
    assert.match(
      readFileSync(path.join(work, 'android', 'app', 'build.gradle'), 'utf8'),
      /applicationId 'com\.talvora\.authenticator'/,
    ),
  );
  check('the backup rules exclude the secure store', () => {
    assert.match(main, /android:fullBackupContent="@xml\/secure_store_backup_rules"/);
    assert.match(main, /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/);
    // The manifest only names the two rule files. Their content is read from the installed
    // expo-secure-store package, found through its package.json.
    const rules = path.join(
      path.dirname(require.resolve('expo-secure-store/package.json', { paths: [root] })),
      'android',
      'src',
      'main',
      'res',
      'xml',
    );
    for (const file of ['secure_store_backup_rules.xml', 'secure_store_data_extraction_rules.xml']) {
      assert.match(
        readFileSync(path.join(rules, file), 'utf8'),
        /<exclude domain="sharedpref" path="SecureStore"\/>/,
      );
    }
  });
  check('the release manifest removes INTERNET and the template’s extras', () => {
    for (const name of REMOVED) {
      // The dots are escaped so that each stands for itself in the pattern, not for any character.
      assert.match(release, new RegExp(`android:name="${name.replace(/\./g, '\\.')}" tools:node="remove"`));
    }
  });
  check('a cold start paints the theme’s background, dark in night mode: splash and window', () => {
    // Gives undefined when the file lacks the colour, so the comparison fails under that colour's
    // name; a missing colors.xml throws in read instead.
    const color = (dir, name) =>
      read('main', 'res', dir, 'colors.xml').match(new RegExp(`<color name="${name}">([^<]*)<`))?.[1];
    for (const name of ['splashscreen_background', 'activityBackground']) {
      assert.equal(color('values', name), '#F5F7FC', name);
      assert.equal(color('values-night', name), '#0D1321', `${name} at night`);
    }
    const styles = read('main', 'res', 'values', 'styles.xml');
    // The name goes into the pattern unescaped, so callers escape its dots, as
    // Theme\\.App\\.SplashScreen does. The lazy match stops at the first closing tag, which keeps
    // it within one style; a missing style gives an empty string, which neither pattern below
    // matches.
    const style = (name) => styles.match(new RegExp(`<style name="${name}"[\\s\\S]*?</style>`))?.[0] ?? '';
    assert.match(style('AppTheme'), /name="android:windowBackground">@color\/activityBackground</);
    assert.match(
      style('Theme\\.App\\.SplashScreen'),
      /name="windowSplashScreenBackground">@color\/splashscreen_background</,
    );
    assert.match(main, /android:theme="@style\/Theme\.App\.SplashScreen"/);
  });
  // Compares the copy after prebuild with the untouched original, character for character, so even
  // a change of formatting fails.
  check('prebuild changes nothing in package.json (its android script is the one prebuild writes)', () =>
    assert.equal(
      readFileSync(path.join(work, 'package.json'), 'utf8'),
      readFileSync(path.join(root, 'package.json'), 'utf8'),
    ),
  );
  check('the debug build keeps INTERNET for the bundler', () => {
    assert.match(main, permission('INTERNET'));
    // A debug manifest is optional: the existence test comes first because read would throw
    // without the file. If there is one, it may not remove anything at all.
    assert.ok(
      !existsSync(path.join(work, 'android', 'app', 'src', 'debug', 'AndroidManifest.xml')) ||
        !read('debug', 'AndroidManifest.xml').includes('tools:node="remove"'),
    );
  });

  for (const name of checks) process.stdout.write(`ok - ${name}\n`);
  process.stdout.write(`${checks.length} passed, 0 failed\n`);
} catch (error) {
  // Lists the checks that passed before the failure. The failure itself is reported by its error
  // message, not by the name of its check.
  for (const name of checks) process.stdout.write(`ok - ${name}\n`);
  process.stdout.write(`not ok - ${error.message}\n${checks.length} passed, 1 failed\n`);
  // Setting exitCode lets the process end by itself; process.exit() here would skip the finally
  // block and leave the temporary copy behind.
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
