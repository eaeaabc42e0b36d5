// The release build asks for nothing it does not use. A development build needs INTERNET to
// reach the bundler, so only the release variant's manifest removes it (Gradle merges
// src/release/AndroidManifest.xml into release builds alone), with the template's other extras.
const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('fs');
const path = require('path');

const REMOVED = [
  'android.permission.INTERNET',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function releaseManifest() {
  const lines = REMOVED.map((name) => `  <uses-permission android:name="${name}" tools:node="remove" />`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android"',
    '  xmlns:tools="http://schemas.android.com/tools">',
    ...lines,
    '</manifest>',
    '',
  ].join('\n');
}

module.exports = function withReleasePermissions(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'release');
      mkdirSync(dir, { recursive: true });
      writeFileSync(path.join(dir, 'AndroidManifest.xml'), releaseManifest());
      return modConfig;
    },
  ]);
};

module.exports.REMOVED = REMOVED;
