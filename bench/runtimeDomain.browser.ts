// Why the start-up benchmarks use bench/cdp.ts and not Playwright: the cost of the first caught
// exception in a 1 MB script, read from inside the page, in a page that CDP never asked
// to run script (its title carries the figure), one that only had Runtime.evaluate calls, and
// one with the Runtime domain enabled, as Playwright does. CPU 4x; prints one table.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { launchChromium, type CdpPage } from './cdp';
import { median, printTable } from './harness';

const runs = 5;
const rate = 4;

// about 1 MB of functions, then one throw caught inside a small function: a top-level
// `null.x` would cost the same everywhere, as V8 re-parses the script to word its message
const filler = Array.from(
  { length: 20_000 },
  (_, i) => `function f${i}(a, b) { return a * ${i} + b - ${i % 97}; }`,
).join('\n');
const throws = {
  'new Error': `try { throw new Error('x'); } catch (error) {}`,
  // what react-native-web's stylesheet setup meets: a rule the browser refuses
  'insertRule DOMException': `const style = document.createElement('style');
document.head.append(style);
try { style.sheet.insertRule('input::-moz-placeholder { color: red }', 0); } catch (error) {}`,
};
type Kind = keyof typeof throws;
const script = (kind: Kind) => `${filler}
function once() { ${throws[kind]} }
const before = performance.now();
once();
const cost = performance.now() - before;
window.__cost = cost;
document.title = 'cost ' + cost;
`;

type Way = {
  name: string;
  before(page: CdpPage): Promise<unknown>;
  read(page: CdpPage): Promise<number>;
};

async function titleCost(page: CdpPage): Promise<number> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const { targetInfo } = await page.send<{ targetInfo: { title: string } }>(
      'Target.getTargetInfo',
      { targetId: page.targetId },
    );
    if (targetInfo.title.startsWith('cost ')) return Number(targetInfo.title.slice(5));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the page never set its title');
}

const ways: Way[] = [
  { name: 'no Runtime command (title read)', before: async () => {}, read: titleCost },
  {
    name: 'Runtime.evaluate only',
    before: (p) => p.evaluate('1 + 1'),
    read: (p) => p.waitFor<number>('window.__cost'),
  },
  {
    name: 'Page.enable, a script on new documents, Runtime.evaluate',
    before: async (p) => {
      await p.send('Page.enable');
      await p.send('Page.addScriptToEvaluateOnNewDocument', { source: 'window.__early = 1;' });
    },
    read: (p) => p.waitFor<number>('window.__early && window.__cost'),
  },
  {
    name: 'Runtime.enable (as Playwright)',
    before: (p) => p.send('Runtime.enable'),
    read: (p) => p.waitFor<number>('window.__cost'),
  },
];

async function main() {
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const kind = (url.searchParams.get('kind') ?? 'new Error') as Kind;
    const js = url.pathname === '/big.js';
    response.writeHead(200, {
      'content-type': js ? 'text/javascript' : 'text/html',
      'cache-control': 'no-store',
    });
    const src = `/big.js?kind=${encodeURIComponent(kind)}`;
    response.end(
      js ? script(kind) : `<!doctype html><title>-</title><script src="${src}"></script>`,
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const kinds = Object.keys(throws) as Kind[];
  const times = new Map(kinds.map((kind) => [kind, ways.map((): number[] => [])]));
  const browser = await launchChromium();
  try {
    for (let run = 0; run < runs; run++) {
      for (const kind of kinds) {
        for (const [w, way] of ways.entries()) {
          const tab = await browser.newPage({ cpu: rate });
          try {
            await way.before(tab);
            await tab.navigate(`${origin}?kind=${encodeURIComponent(kind)}`);
            times.get(kind)![w]!.push(await way.read(tab));
          } finally {
            await tab.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  printTable(
    `First caught exception in a ${(script('new Error').length / 1e6).toFixed(1)} MB script, CPU ${rate}x, ${runs} runs each, new context each (ms, measured in the page; ${browser.version})`,
    ['exception', 'CDP session', 'median', 'min', 'max'],
    kinds.flatMap((kind) =>
      ways.map((way, w) => {
        const list = times.get(kind)![w]!;
        return [
          kind,
          way.name,
          median(list).toFixed(1),
          Math.min(...list).toFixed(1),
          Math.max(...list).toFixed(1),
        ];
      }),
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
