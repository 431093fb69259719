// Generates the Android project offline into a temporary folder and checks what the config
// plugins wrote: the closest this machine gets to an Android build.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../../settings';
import {
  type Check,
  expectedCleartextHosts,
  manifestChecks,
  securityConfigChecks,
} from './networkChecks';

const root = path.resolve(__dirname, '../..');
/**
 * A fresh, uniquely named folder for each run, so parallel runs do not collide; the `finally`
 * below removes it.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zudizazivaz-prebuild-'));
const project = path.join(work, 'app');

/**
 * The child process gets this environment too. The maps key is a marker that is looked for in the
 * manifest further down, so the two texts must stay equal.
 */
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  GOOGLE_MAPS_API_KEY: 'check-maps-key',
  FIREBASE_CONFIG_FILE: './google-services.json',
};
/**
 * Read from the same environment that the prebuild gets, so the expected package name and ids
 * match what the plugins write.
 */
const settings = readSettings(env);

/**
 * Keeps the relative path, so imports between the copied files still resolve; `recursive` lets one
 * call serve files and folders alike.
 */
function copy(rel: string) {
  fs.cpSync(path.join(root, rel), path.join(project, rel), { recursive: true });
}

function read(rel: string): string {
  return fs.readFileSync(path.join(project, 'android', rel), 'utf8');
}

/** A missing file reads as empty, so its checks fail one by one. */
function readIfThere(rel: string): string {
  return fs.existsSync(path.join(project, 'android', rel)) ? read(rel) : '';
}

/**
 * Failures are collected instead of thrown, so one run reports every failed check.
 */
const failures: string[] = [];
function expect(what: string, ok: boolean) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

try {
  fs.mkdirSync(project);
  // src/data: the cleartext hosts are read from the shipped content; the palette gives the
  // splash and window colours
  for (const rel of ['package.json', 'app.config.ts', 'settings.js', 'settings.d.ts', 'plugins', 'index.ts', 'tsconfig.json', 'src/data', 'src/theme/palette.json']) {
    copy(rel);
  }
  // A link instead of an install: the project sees the repository's packages without a download or
  // a large copy.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // a throwaway Firebase configuration, made for this check only
  fs.writeFileSync(
    path.join(project, 'google-services.json'),
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'prebuild-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: settings.androidPackage },
          },
          api_key: [{ current_key: 'prebuild-check-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );

  // expo 56.0.23 bundles a newer SDK's template: pack the pinned SDK 56 one from node_modules
  const tarball = execFileSync(
    'npm',
    ['pack', path.join(root, 'node_modules/expo-template-bare-minimum'), '--pack-destination', work],
    { cwd: work, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  )
    .trim()
    .split('\n')
    .pop()!;

  // Runs inside the temporary project, so `--clean` and the generated android folder never touch
  // the repository.
  execFileSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean', '--template', path.join(work, tarball)],
    { cwd: project, env, stdio: ['ignore', 'inherit', 'inherit'] },
  );

  // These three use `read`, which throws when the file is missing: without them the remaining
  // checks mean little, so the run ends in the `catch` as one failure.
  const manifest = read('app/src/main/AndroidManifest.xml');
  const gradle = read('app/build.gradle');
  const strings = read('app/src/main/res/values/strings.xml');
  // The folder below `java` follows the package name, so the file is found by its ending. If there
  // is none, `activity` is empty and the root component check fails.
  const mainActivity = fs
    .readdirSync(path.join(project, 'android/app/src/main/java'), { recursive: true })
    .map(String)
    .find((f) => f.endsWith('MainActivity.kt'));
  const activity = mainActivity ? read(path.join('app/src/main/java', mainActivity)) : '';

  expect(`application id ${settings.androidPackage}`, gradle.includes(`applicationId '${settings.androidPackage}'`));
  expect('app name zudizazivaz', strings.includes('<string name="app_name">zudizazivaz</string>'));
  expect('portrait lock', manifest.includes('android:screenOrientation="portrait"'));
  // The order of XML attributes is not fixed, so both orders are tried. `[^>]*` keeps each match
  // inside a single tag, so the flag on another activity does not count.
  expect(
    'picture-in-picture on the main activity',
    /<activity[^>]*android:name="\.MainActivity"[^>]*android:supportsPictureInPicture="true"/.test(manifest) ||
      /<activity[^>]*android:supportsPictureInPicture="true"[^>]*android:name="\.MainActivity"/.test(manifest),
  );
  expect(
    'Google Maps key in the manifest',
    /android:name="com.google.android.geo.API_KEY"\s+android:value="check-maps-key"/.test(manifest),
  );
  expect(
    'ads app id in the manifest',
    manifest.includes(`android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${settings.adsAppId}"`),
  );
  expect('Firebase (google-services) plugin applied', gradle.includes('com.google.gms.google-services'));
  expect('Firebase configuration copied', fs.existsSync(path.join(project, 'android/app/google-services.json')));
  const dataDir = path.join(root, 'src/data');
  // Host expectations come from the repository's content files, the same ones that were copied
  // into the project.
  const content = fs
    .readdirSync(dataDir)
    .filter((name) => name.endsWith('.json'))
    .map((name) => fs.readFileSync(path.join(dataDir, name), 'utf8'));
  const checks: Check[] = [
    ...manifestChecks(manifest),
    ...securityConfigChecks(
      readIfThere('app/src/main/res/xml/network_security_config.xml'),
      expectedCleartextHosts(content, settings.appInfoHost),
    ),
  ];
  for (const { what, ok } of checks) expect(what, ok);
  // Both debug variants have a resource folder of their own, so each needs its own file; a missing
  // one reads as empty and fails the check.
  for (const debug of ['debug', 'debugOptimized']) {
    expect(
      `${debug} builds allow cleartext everywhere (Metro)`,
      /<base-config\s+cleartextTrafficPermitted="true"/.test(
        readIfThere(`app/src/${debug}/res/xml/network_security_config.xml`),
      ),
    );
  }
  expect('root component "zudizazivaz"', activity.includes('getMainComponentName(): String = "zudizazivaz"'));
  expect('location permission', manifest.includes('android.permission.ACCESS_FINE_LOCATION'));
} catch (error) {
  // A crash counts as a failure too, otherwise an aborted run would reach the passing message.
  failures.push(String(error));
  console.error(error);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}

// The exit waits until after the `finally`: calling `process.exit` inside the `try` would end the
// process before the temporary folder is removed.
if (failures.length > 0) {
  console.error(`Android project check failed: ${failures.length} problem(s)`);
  process.exit(1);
}
console.log('Android project check passed');
