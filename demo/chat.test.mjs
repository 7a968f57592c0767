// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_PATH } from './chat.mjs';
import { startDemoServer } from './server.mjs';

/** @type {import('./server.mjs').DemoServer} */
let demo;

// Port 0 lets the system pick a free port, so requests must build their address from demo.url once
// the start has resolved.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0, distDir: '/nonexistent-dist' });
});
afterAll(() => demo.close());
// The tests share one server: a leftover fault would spoil the next test's answer, and older
// requests would lengthen the list that the first test compares.
afterEach(() => {
  demo.faults.clear();
  demo.requests.clear();
});

// The instructions name the header as well; the block is the one at the end.
const MANUAL = 'MANUAL\nLa lista llega bajo "---DATOS EN TIEMPO REAL---".';
const BLOCK =
  '\n\n---DATOS EN TIEMPO REAL---\n' +
  '- LDU Quito vs Independiente del Valle [LigaPro] | Hora: 19:20 | Ver en: GolTV\n' +
  '- Flamengo vs River Plate [Copa Libertadores] | Hora: 14:00 | Ver en: ESPN\n' +
  '-'.repeat(44);

/**
 * The defaults replace only undefined, so a key of null survives and leaves the Authorization
 * header out. The body goes with POST alone, because fetch throws on a GET that has one.
 */
function ask(question, { key = 'demo-key', system = `${MANUAL}${BLOCK}`, method = 'POST' } = {}) {
  return fetch(`${demo.url}${CHAT_PATH}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(key === null ? {} : { Authorization: `Bearer ${key}` }),
    },
    ...(method === 'POST'
      ? {
          body: JSON.stringify({
            model: 'meta-llama/llama-3.1-405b-instruct',
            messages: [
              { role: 'system', content: system },
              { role: 'user', content: question },
            ],
            max_tokens: 300,
            temperature: 0.7,
          }),
        }
      : {}),
  });
}

describe('chat-completions stand-in', () => {
  it('answers a question about matches with the fixtures block it received', async () => {
    const answer = await ask('¿Qué partidos hay hoy?');
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(body.object).toBe('chat.completion');
    expect(body.choices[0].message).toMatchObject({ role: 'assistant' });
    expect(body.choices[0].message.content).toBe(
      'Estos son los próximos partidos:\n' +
        '- LDU Quito vs Independiente del Valle [LigaPro] | Hora: 19:20 | Ver en: GolTV\n' +
        '- Flamengo vs River Plate [Copa Libertadores] | Hora: 14:00 | Ver en: ESPN',
    );
    // For arrays toMatchObject also compares the length, so this proves that exactly one request
    // was logged, while extra fields in its entry are ignored.
    expect(demo.requests.list()).toMatchObject([
      { method: 'POST', service: 'chat', path: CHAT_PATH, status: 200 },
    ]);
  });

  it('quotes the no-matches line, and answers other questions briefly in Spanish', async () => {
    const none = `MANUAL\n\n---DATOS EN TIEMPO REAL---\nNo hay partidos programados en las próximas 48 horas en las ligas principales.\n${'-'.repeat(26)}`;
    const quiet = await (await ask('¿Hay fútbol?', { system: none })).json();
    expect(quiet.choices[0].message.content).toMatch(/^No hay partidos programados/);
    // The default system text still carries two fixtures here, so the router answer shows that the
    // question decides whether they are quoted.
    const other = await (await ask('No tengo internet')).json();
    expect(other.choices[0].message.content).toMatch(/router/);
  });

  it.each([
    ['a wrong key', 'sk-or-v1-wrong'],
    ['no key', null],
  ])('answers 401 with the service error body for %s', async (_name, key) => {
    const answer = await ask('hola', { key });
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({
      error: { message: 'No auth credentials found', code: 401 },
    });
  });

  it('refuses GET and bodies without messages', async () => {
    expect((await ask('hola', { method: 'GET' })).status).toBe(405);
    // Built by hand because ask() puts two messages in each POST; the accepted key keeps the 401
    // check from answering first.
    const empty = await fetch(`${demo.url}${CHAT_PATH}`, {
      method: 'POST',
      headers: { Authorization: 'Bearer demo-key' },
      body: '{"messages":[]}',
    });
    expect(empty.status).toBe(400);
  });

  // Each row holds the fault, the expected status and a check of the parsed body. A variant alone
  // makes applyFault return false, so the service shapes that answer itself.
  it.each([
    [{ status: 503 }, 503, (b) => expect(b).toMatchObject({ error: 'Demo fault' })],
    [{ variant: 'noChoices' }, 200, (b) => expect(b.choices).toBeUndefined()],
    [{ variant: 'markup' }, 200, (b) => expect(b.choices[0].message.content).toMatch(/<img/)],
  ])('obeys the fault switch %j', async (fault, status, check) => {
    // With times at 1, take() counts down to 0 and deletes the switch on the first match, so the
    // second question below gets the normal 200.
    demo.faults.set({ target: 'chat', times: 1, ...fault });
    const answer = await ask('hola');
    expect(answer.status).toBe(status);
    check(await answer.json());
    expect((await ask('hola')).status).toBe(200);
  });

  it('answers plain text or cut-off JSON when told to', async () => {
    demo.faults.set({ target: 'chat', times: 1, variant: 'text' });
    expect(await (await ask('hola')).text()).toBe('upstream error');
    // The cut-off text arrives with status 200, so fetch itself succeeds and the rejection comes
    // from json().
    demo.faults.set({ target: 'chat', times: 1, malformed: true });
    await expect((await ask('hola')).json()).rejects.toThrow();
  });
});
