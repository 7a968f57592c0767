// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server.mjs';
import { MANIFEST_PATH } from './updates.mjs';

/** @type {import('./server.mjs').DemoServer} */
let demo;

// Port 0 lets the system pick a free port, so the tests must build their addresses from demo.url.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => demo.close());
// The DELETE is awaited so the default manifest is back before the next test starts. The request
// log is emptied last, so nothing from this clean-up can stay in it.
afterEach(async () => {
  demo.faults.clear();
  await fetch(`${demo.url}/__demo/updates`, { method: 'DELETE' });
  demo.requests.clear();
});

const manifest = (query = '?t=1') => fetch(`${demo.url}${MANIFEST_PATH}${query}`);
const setFields = (fields) =>
  fetch(`${demo.url}/__demo/updates`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });

describe('update manifest stand-in', () => {
  it('serves build 1 by default, the package on its own origin', async () => {
    const answer = await manifest();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/json/);
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({
      versionCode: 1,
      versionName: '0.1.0',
      mensaje: '',
      apk_url: `${demo.url}/updates/tolvena-play-1.apk`,
      mandatory: true,
    });
  });

  it('takes fields from the control API, leaves out those set to null, and resets', async () => {
    // Null deletes a key after the merge. With apk_url gone there is no placeholder left to
    // compare with, so the handler does not fill in an address either.
    expect(
      (await setFields({ versionCode: 13, versionName: '2.4.0', mandatory: null, apk_url: null }))
        .status,
    ).toBe(201);
    expect(await (await manifest()).json()).toEqual({
      versionCode: 13,
      versionName: '2.4.0',
      mensaje: '',
    });
    // Values are served as given, without a type check, so a test can feed the app a version code
    // that is a word.
    await setFields({ versionCode: 'trece', mensaje: '<b>hola</b>' });
    expect(await (await manifest()).json()).toMatchObject({
      versionCode: 'trece',
      mensaje: '<b>hola</b>',
    });
    await fetch(`${demo.url}/__demo/updates`, { method: 'DELETE' });
    expect(await (await manifest()).json()).toMatchObject({ versionCode: 1 });
  });

  it('serves the manifest labelled as text when asked', async () => {
    // The handler splits asText from the fields: it changes only the content type, and the body is
    // still the same JSON.
    await setFields({ versionCode: 14, asText: true });
    const answer = await manifest();
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(JSON.parse(await answer.text())).toMatchObject({ versionCode: 14 });
  });

  it('refuses a control body that is not an object', async () => {
    // An array also has typeof "object", so the handler tests for it separately, while the lone
    // brace below already fails in JSON.parse. Both end in 400.
    expect((await setFields([1])).status).toBe(400);
    const broken = await fetch(`${demo.url}/__demo/updates`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(broken.status).toBe(400);
  });

  it('obeys the fault switch "updates"', async () => {
    // With times: 1 the fault is used up by a single request. The log still counts the two faulted
    // requests beside the normal one, which makes three entries.
    demo.faults.set({ target: 'updates', status: 503, times: 1 });
    expect((await manifest()).status).toBe(503);
    demo.faults.set({ target: 'updates', malformed: true, times: 1 });
    expect(await (await manifest()).text()).toBe('{"versionCode": 1');
    expect((await manifest()).status).toBe(200);
    expect(demo.requests.list().map((r) => r.service)).toEqual(['updates', 'updates', 'updates']);
  });
});
