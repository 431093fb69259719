// Camera networks serve their playlists and frames over plain http, but nothing else should:
// release builds allow cleartext only to the hosts the shipped content and the app-info
// setting name. Debug builds allow it everywhere, so Metro on the developer's machine loads.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const resourceName = 'network_security_config';

/**
 * Hosts of every http:// address in the content files, and of the app-info host when it is
 * http, sorted. Throws when the folder has no content: an empty list would cut every camera off.
 * @param {string} dataDir
 * @param {string} appInfoHost
 * @returns {string[]}
 */
function cleartextHosts(dataDir, appInfoHost) {
  const files = fs.existsSync(dataDir)
    ? fs.readdirSync(dataDir).filter((name) => name.endsWith('.json'))
    : [];
  if (files.length === 0) throw new Error(`withNetworkSecurityConfig: no content in ${dataDir}`);
  const hosts = new Set();
  const visit = (value) => {
    if (typeof value === 'string') {
      const host = httpHost(value);
      if (host) hosts.add(host);
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) visit(item);
    }
  };
  for (const name of files) visit(JSON.parse(fs.readFileSync(path.join(dataDir, name), 'utf8')));
  const appInfo = httpHost(appInfoHost);
  if (appInfo) hosts.add(appInfo);
  return [...hosts].sort();
}

/** @param {string} text */
function httpHost(text) {
  if (!/^http:\/\//i.test(text.trim())) return undefined;
  try {
    // the config names hosts bare: no port, no brackets around an IPv6 address
    return new URL(text.trim()).hostname.replace(/^\[(.*)\]$/, '$1') || undefined;
  } catch {
    return undefined;
  }
}

/**
 * @param {string[]} hosts cleartext allowed to exactly these, nowhere else
 * @returns {string}
 */
function releaseSecurityConfig(hosts) {
  const domains = hosts
    .map((host) => `    <domain includeSubdomains="false">${escapeXml(host)}</domain>\n`)
    .join('');
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    (hosts.length
      ? `  <domain-config cleartextTrafficPermitted="true">\n${domains}  </domain-config>\n`
      : '') +
    '</network-security-config>\n'
  );
}

// A resource of the same name in a debug source set replaces the release one there.
const debugSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true" />\n' +
  '</network-security-config>\n';

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * @param {any} config
 * @param {{ appInfoHost: string, dataDir?: string }} options dataDir from the project root
 */
function withNetworkSecurityConfig(config, { appInfoHost = '', dataDir = 'src/data' } = {}) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // ignored once a security config is set; gone so nobody reads it as the rule
    delete app.$['android:usesCleartextTraffic'];
    app.$['android:networkSecurityConfig'] = `@xml/${resourceName}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const hosts = cleartextHosts(path.resolve(projectRoot, dataDir), appInfoHost);
      const write = (sourceSet, text) => {
        const dir = path.join(platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${resourceName}.xml`), text);
      };
      write('main', releaseSecurityConfig(hosts));
      for (const sourceSet of ['debug', 'debugOptimized']) write(sourceSet, debugSecurityConfig);
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.cleartextHosts = cleartextHosts;
module.exports.releaseSecurityConfig = releaseSecurityConfig;
