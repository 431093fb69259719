/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { cleartextHosts, releaseSecurityConfig } from '../../plugins/withNetworkSecurityConfig';
import { defaultSettings } from '../../settings';
import {
  blockedPermissions,
  type Check,
  expectedCleartextHosts,
  manifestChecks,
  securityConfigChecks,
} from './networkChecks';

// the prebuild's manifest as the plugins leave it, cut down to what the checks read
const goodManifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
  <application android:name=".MainApplication" android:allowBackup="false" android:networkSecurityConfig="@xml/network_security_config">
    <activity android:name=".MainActivity" android:exported="true"/>
  </application>
</manifest>
`;

/**
 * Already in sorted order, as the check's messages list them.
 */
const hosts = ['127.0.0.1', 'cctv.example.id'];
/**
 * Made by the plugin itself, so a change in its output that the checks cannot read shows up here.
 */
const goodXml = releaseSecurityConfig(hosts);

/**
 * Reduces the checks to the names of those that failed, so an empty list means that all passed.
 */
const failing = (checks: Check[]) => checks.filter((c) => !c.ok).map((c) => c.what);

describe('manifestChecks', () => {
  it('Given the manifest as the plugins write it, every check passes', () => {
    expect(failing(manifestChecks(goodManifest))).toEqual([]);
  });

  // Three ways a blocked permission can return. Without its marker the one element is a plain
  // request; with a plain request beside it, two elements match and one lacks the marker; with the
  // element gone nothing matches, and a library's own request would be merged in.
  const putBack = {
    'the marker dropped': (name: string) =>
      goodManifest.replace(`"${name}" tools:node="remove"`, `"${name}"`),
    'a plain request beside the marker': (name: string) =>
      goodManifest.replace(
        '<application',
        `<uses-permission android:name="${name}"/>\n  <application`,
      ),
    'the marker gone': (name: string) =>
      goodManifest.replace(`<uses-permission android:name="${name}" tools:node="remove"/>`, ''),
  };
  // Pairs each permission with each way: five permissions and three ways give 15 cases.
  const cases = blockedPermissions.flatMap((name) =>
    (Object.keys(putBack) as (keyof typeof putBack)[]).map((way) => [name, way] as const),
  );
  it.each(cases)('Given %s back through %s, only its check fails', (name, way) => {
    // The exact list also proves that the other four permissions and both application checks still
    // pass.
    expect(failing(manifestChecks(putBack[way](name)))).toEqual([`${name} blocked`]);
  });

  it.each([
    [
      'cleartext for every host',
      goodManifest.replace('<application', '<application android:usesCleartextTraffic="true"'),
      'no usesCleartextTraffic="true" on the application',
    ],
    [
      'no security config',
      goodManifest.replace(' android:networkSecurityConfig="@xml/network_security_config"', ''),
      'application uses @xml/network_security_config',
    ],
  ])('Given %s, the check fails', (_, manifest, what) => {
    expect(failing(manifestChecks(manifest))).toEqual([what]);
  });
});

describe('securityConfigChecks', () => {
  // The expected hosts are part of the check's name, and a failing check adds what it found, so
  // the cases below compare both.
  const exactly = 'cleartext allowed to exactly 127.0.0.1, cctv.example.id';

  it('Given the config the plugin writes, every check passes', () => {
    expect(failing(securityConfigChecks(goodXml, hosts))).toEqual([]);
  });

  it.each([
    [
      'a host outside the list',
      goodXml.replace('</domain-config>', '<domain>evil.example</domain></domain-config>'),
      `${exactly} (found 127.0.0.1, cctv.example.id, evil.example)`,
    ],
    [
      'a second cleartext block',
      goodXml.replace(
        '</network-security-config>',
        '<domain-config cleartextTrafficPermitted="true"><domain>evil.example</domain></domain-config></network-security-config>',
      ),
      `${exactly} (found 127.0.0.1, cctv.example.id, evil.example)`,
    ],
    [
      'subdomains let in',
      goodXml.replace(
        '<domain includeSubdomains="false">cctv',
        '<domain includeSubdomains="true">cctv',
      ),
      `${exactly} (found *.cctv.example.id, 127.0.0.1)`,
    ],
    ['a listed host missing', releaseSecurityConfig(['127.0.0.1']), `${exactly} (found 127.0.0.1)`],
    [
      'cleartext allowed in base-config',
      goodXml.replace(
        '<base-config cleartextTrafficPermitted="false"',
        '<base-config cleartextTrafficPermitted="true"',
      ),
      'cleartext refused in base-config',
    ],
    ['no file', '', 'cleartext refused in base-config'],
  ])('Given %s, the check fails', (_, xml, what) => {
    // `toContain`, not an exact list, since one input may fail several checks: the empty text also
    // lacks both hosts.
    expect(failing(securityConfigChecks(xml, hosts))).toContain(what);
  });

  it('Given a listed host only in a comment, it is not counted', () => {
    const commented = releaseSecurityConfig(['127.0.0.1']).replace(
      '</domain-config>',
      '<!-- <domain>cctv.example.id</domain> --></domain-config>',
    );
    expect(failing(securityConfigChecks(commented, hosts))).toEqual([
      `${exactly} (found 127.0.0.1)`,
    ]);
  });
});

describe('the cleartext hosts', () => {
  // Compares two separate readings of the same content: the plugin's, which takes the folder, and
  // the check's, which takes the texts. If one changes its idea of a host, this fails.
  it('Given the shipped content, the check expects the hosts the plugin allows', () => {
    const dataDir = path.join(__dirname, '../../src/data');
    const texts = fs
      .readdirSync(dataDir)
      .filter((name) => name.endsWith('.json'))
      .map((name) => fs.readFileSync(path.join(dataDir, name), 'utf8'));
    // Besides the default, an http host with a port, which must count as `info.example.id` alone,
    // and an https host, which must add nothing.
    for (const appInfoHost of [
      defaultSettings.appInfoHost,
      'http://info.example.id:8080',
      'https://x.example',
    ]) {
      expect(expectedCleartextHosts(texts, appInfoHost)).toEqual(
        cleartextHosts(dataDir, appInfoHost),
      );
    }
  });
});
