/**
 * @jest-environment ./tools/jest/httpEnvironment.js
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  freePorts,
  startDemoNetwork,
  type DemoNetwork,
  type Faults,
} from '../../tools/demo-network/server';
import { getAppInfo, readNotice, shouldPromptUpdate } from './appInfo';

// The app-info readings against the demo network's failing documents: none may throw,
// and a broken document gives no notice.
describe('app info from the demo network', () => {
  let network: DemoNetwork;
  let dir: string;

  beforeAll(async () => {
    globalThis.fetch = (globalThis as unknown as { realFetch: typeof fetch }).realFetch;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'appinfo-'));
    // The version has to differ from appVersion and message.status has to be truthy; otherwise the
    // row without a fault could not expect both a prompt and a notice.
    fs.writeFileSync(
      path.join(dir, 'cctvinfo.json'),
      JSON.stringify({ version: '2.6', message: { status: true, category: 'IBS', text: 'Info' } }),
    );
    network = await startDemoNetwork({
      appInfoFile: path.join(dir, 'cctvinfo.json'),
      ports: freePorts,
      quiet: true,
    });
  });
  // The network is closed before the directory goes, because appInfoFile points into it.
  afterAll(async () => {
    await network.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The last three columns are the status, the prompt and the notice. The two readings are
  // independent: a message whose text is not a string loses the notice, while the version beside
  // it still prompts.
  it.each<[string, Faults['appInfo'] | undefined, number, boolean, boolean]>([
    ['the document', undefined, 200, true, true],
    ['an HTTP error', 'http-error', 500, false, false],
    ['an HTML page', 'html', 200, false, false],
    ['JSON null', 'null', 200, false, false],
    ['malformed JSON', 'malformed', 200, false, false],
    ['a text that is not a string', 'text-not-string', 200, true, false],
    ['a very large body', 'huge', 200, false, false],
  ])('%s', async (_, appInfo, status, prompt, notice) => {
    network.setFaults(appInfo ? { appInfo } : {});
    const result = await getAppInfo({ host: network.urls.appInfo });
    // A result without an answer makes this expression false, which equals no status, so the HTTP
    // 500 row also proves that an error status counts as an answer.
    expect(result.ok && result.value.status).toBe(status);
    expect(shouldPromptUpdate(result)).toBe(prompt);
    expect(readNotice(result) !== undefined).toBe(notice);
  });
});
