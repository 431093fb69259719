// What the generated manifest and network security config must and must not say, read from
// their text, so the Android project check can be shown failing without a prebuild.

export type Check = { what: string; ok: boolean };

/** The template's and the libraries' permissions the app never uses. */
export const blockedPermissions = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  // expo-network asks for it; the app reads only whether it is connected
  'android.permission.ACCESS_WIFI_STATE',
];

export const securityConfigRef = '@xml/network_security_config';

/**
 * Hosts the app reaches over plain http: those of every http:// address in the content
 * files' text, and the app-info host when it is http. Sorted, each once.
 */
export function expectedCleartextHosts(contentTexts: string[], appInfoHost: string): string[] {
  const hosts = new Set<string>();
  for (const text of contentTexts) {
    for (const [address] of text.matchAll(/http:\/\/[^"\s]+/gi)) hosts.add(hostOf(address));
  }
  if (/^http:\/\//i.test(appInfoHost)) hosts.add(hostOf(appInfoHost));
  return [...hosts].sort();
}

function hostOf(address: string): string {
  return new URL(address).hostname.replace(/^\[(.*)\]$/, '$1');
}

export function manifestChecks(manifest: string, blocked = blockedPermissions): Check[] {
  const text = withoutComments(manifest);
  const permissions = elements(text, 'uses-permission');
  const application = attributes(/<application\b[^>]*>/.exec(text)?.[0] ?? '');
  return [
    ...blocked.map((name) => {
      const named = permissions.filter((p) => p['android:name'] === name);
      return {
        what: `${name} blocked`,
        // the remove marker also strips it from the libraries' manifests
        ok: named.length > 0 && named.every((p) => p['tools:node'] === 'remove'),
      };
    }),
    {
      what: 'no usesCleartextTraffic="true" on the application',
      ok: application['android:usesCleartextTraffic'] !== 'true',
    },
    {
      what: `application uses ${securityConfigRef}`,
      ok: application['android:networkSecurityConfig'] === securityConfigRef,
    },
  ];
}

export function securityConfigChecks(xml: string, hosts: string[]): Check[] {
  const text = withoutComments(xml);
  const base = elements(text, 'base-config');
  const blocks = [...text.matchAll(/<domain-config\b([^>]*)>([\s\S]*?)<\/domain-config>/g)];
  const cleartext = blocks
    .filter(([, attrs]) => attributes(attrs!)['cleartextTrafficPermitted'] === 'true')
    .flatMap(([, , body]) => [...body!.matchAll(/<domain(?=[\s>])([^>]*)>([^<]*)<\/domain>/g)])
    // a domain taking its subdomains allows more than the host itself
    .map(([, attrs, host]) =>
      attributes(attrs!)['includeSubdomains'] === 'true' ? `*.${host!.trim()}` : host!.trim(),
    )
    .sort();
  const expected = [...hosts].sort();
  const same = cleartext.join('\n') === expected.join('\n');
  return [
    {
      what: 'cleartext refused in base-config',
      ok: base.length === 1 && base[0]!['cleartextTrafficPermitted'] === 'false',
    },
    {
      what: 'one level of domain-config',
      ok: blocks.every(([, , body]) => !body!.includes('<domain-config')),
    },
    {
      what:
        `cleartext allowed to exactly ${expected.join(', ') || 'no host'}` +
        (same ? '' : ` (found ${cleartext.join(', ') || 'none'})`),
      ok: same,
    },
  ];
}

function withoutComments(xml: string): string {
  return xml.replace(/<!--[\s\S]*?-->/g, '');
}

function elements(xml: string, name: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${name}\\b[^>]*>`, 'g'))].map(([tag]) => attributes(tag));
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [, name, double, single] of tag.matchAll(
    /([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g,
  )) {
    out[name!] = double ?? single ?? '';
  }
  return out;
}
