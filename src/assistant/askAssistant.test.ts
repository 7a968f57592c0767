/*
 * Exercises the assistant client from question to answer against a fake platform, with no real
 * network. Each test first sets the fake web's replies through answer(), then asks a question, and
 * finally reads back the recorded requests or log lines. One question causes fixture lookups as
 * well as the chat POST, so the helpers route replies by URL and pick out the chat request by
 * method. The clock is pinned before each test because the live data block depends on the current
 * time.
 */
import { config } from '../config';
import { fakePlatform, type Reply, type SentRequest } from '../platform/testing';
import { SportsData } from '../sports';
import { APOLOGY, askAssistant, assistantClient, type ChatMessage } from '.';
import { assistantInstructions } from './assistantInstructions';

const HOUR = 3_600_000;
/**
 * Months count from zero, so 2 is March: this is Tuesday 10 March 2026, 12:00 UTC. Fixture times
 * are offsets from it.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0);

interface Fixture {
  id: number;
  /** Kick-off relative to now. */
  inMs: number;
  home: string;
  away: string;
}

/** Scoreboard answers by league slug, in the service's shape; other leagues have no events. */
function answer(
  fixtures: Partial<Record<string, Fixture[]>>,
  chat: Reply | ((r: SentRequest) => Reply),
) {
  // Replies depend on the URL: one that ends in soccer/<slug>/scoreboard gets that league's
  // fixtures, and anything else counts as the chat call. A league not listed gets an empty event
  // list, so answer({}, ...) means no matches rather than a failed lookup.
  fakePlatform().web.answer((request) => {
    const slug = /soccer\/([^/]+)\/scoreboard$/.exec(request.url)?.[1];
    if (slug === undefined) return typeof chat === 'function' ? chat(request) : chat;
    const events = (fixtures[slug] ?? []).map((f) => ({
      id: String(f.id),
      date: new Date(NOW + f.inMs).toISOString(),
      competitions: [
        {
          competitors: [
            { homeAway: 'home', team: { name: f.home } },
            { homeAway: 'away', team: { name: f.away } },
          ],
        },
      ],
    }));
    return { status: 200, data: { events } };
  });
}

/**
 * The content is unknown rather than a string so that tests can also build answers with null or
 * blank text.
 */
const completion = (content: unknown) => ({
  status: 200,
  data: {
    id: 'gen-1',
    object: 'chat.completion',
    choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content } }],
  },
});

/**
 * Fixture lookups land in the same record of sent requests; filtering on POST leaves the chat
 * calls.
 */
function chatRequests(): SentRequest[] {
  return fakePlatform().web.sent.filter((r) => r.method === 'POST');
}

interface SentBody {
  model: string;
  messages: { role: string; content: string }[];
  max_tokens: number;
  temperature: number;
}
const bodyOf = (request: SentRequest | undefined) => request?.body as SentBody;
/**
 * Relies on requestBody putting the system entry first.
 */
const systemOf = (request: SentRequest | undefined) => bodyOf(request).messages[0]!.content;

/**
 * Only the subscriber's bubbles carry a time, as in the real chat, so the key is left out for the
 * assistant instead of being set to undefined.
 */
const bubble = (text: string, sender: 'user' | 'ai', id = 1): ChatMessage => ({
  id,
  text,
  sender,
  ...(sender === 'user' ? { time: '10:00' } : {}),
});

beforeEach(() => {
  // Only Date is faked. Timers stay real, so anything waiting on a timeout still runs without the
  // test having to advance a clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  // Fixtures cached by one test would otherwise answer the next one, whatever it passed to
  // answer().
  SportsData.clearCache();
});
afterEach(() => vi.useRealTimers());

describe('askAssistant request', () => {
  it('posts the instructions, the question and nothing else, with the two headers', async () => {
    answer({}, completion('Hola, soy NELO.'));
    expect(await askAssistant('¿Cómo reinicio el router?')).toBe('Hola, soy NELO.');
    const [sent, ...more] = chatRequests();
    expect(more).toEqual([]);
    expect(sent).toEqual({
      url: config.chatEndpoint,
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer demo-key' },
      body: {
        model: 'meta-llama/llama-3.1-405b-instruct',
        messages: [
          { role: 'system', content: expect.stringMatching(/^MANUAL DE INSTRUCCIONES/) },
          { role: 'user', content: '¿Cómo reinicio el router?' },
        ],
        max_tokens: 300,
        temperature: 0.7,
      },
    });
    // toEqual ignores the order of object keys, so the field order is checked on the key list. The
    // next check likewise proves that no other field, such as a bubble's id or time, travels with
    // an entry.
    expect(Object.keys(bodyOf(sent))).toEqual(['model', 'messages', 'max_tokens', 'temperature']);
    expect(bodyOf(sent).messages.every((m) => Object.keys(m).join() === 'role,content')).toBe(true);
    expect(systemOf(sent).startsWith(assistantInstructions)).toBe(true);
  });

  it('sends no Authorization header when the key setting is empty', async () => {
    answer({}, completion('ok'));
    const client = assistantClient({ endpoint: 'https://proxy.example/chat', apiKey: '' });
    expect(await client.ask('hola')).toBe('ok');
    expect(chatRequests()[0]).toMatchObject({
      url: 'https://proxy.example/chat',
      headers: { 'Content-Type': 'application/json' },
    });
    // toMatchObject accepts extra keys, so the header names are compared in full to prove that
    // Authorization is absent and not merely empty.
    expect(Object.keys(chatRequests()[0]!.headers)).toEqual(['Content-Type']);
  });

  it('ends the system entry with one line per match of the next 48 hours, each with its day, and 44 hyphens', async () => {
    // Matches 2 and 3 must drop out: one kicked off ten minutes ago, the other starts an hour past
    // the 48-hour window. Match 4 starts at 00:00 UTC on 11 March, which is 19:00 on the 10th
    // locally, so a day taken from UTC would be wrong. Match 5, at 36 hours, is 19:00 on the 11th.
    // Matches 4 and 5 share a clock time and differ only by day.
    answer(
      {
        'ecu.1': [
          { id: 1, inMs: 2 * HOUR, home: 'Barcelona SC', away: 'Emelec' },
          { id: 2, inMs: -10 * 60_000, home: 'Aucas', away: 'Deportivo Cuenca' },
          { id: 3, inMs: 49 * HOUR, home: 'LDU Quito', away: 'Orense' },
        ],
        'uefa.champions': [
          { id: 4, inMs: 12 * HOUR, home: 'Real Madrid', away: 'Inter' },
          { id: 5, inMs: 36 * HOUR, home: 'Bayern', away: 'Arsenal' },
        ],
      },
      completion('ok'),
    );
    await askAssistant('¿Qué partidos hay?');
    // 12:00 UTC on Tuesday 10 March is 07:00 in UTC−05:00; both 19:00 matches keep their day.
    expect(systemOf(chatRequests()[0])).toBe(
      `${assistantInstructions}\n\n---DATOS EN TIEMPO REAL---\n` +
        '- Barcelona SC vs Emelec [LigaPro] | Día: Hoy, Mar 10 Mar | Hora: 09:00 | Ver en: GolTV\n' +
        '- Real Madrid vs Inter [Champions League] | Día: Hoy, Mar 10 Mar | Hora: 19:00 | Ver en: ESPN\n' +
        '- Bayern vs Arsenal [Champions League] | Día: Mañana, Mié 11 Mar | Hora: 19:00 | Ver en: ESPN\n' +
        '-'.repeat(44),
    );
  });

  it('ends the system entry with the no-matches line and 26 hyphens when none is upcoming', async () => {
    // The sole fixture lies one hour outside the window, so the lookup succeeds with an empty
    // list. That gives the no-matches line, unlike a failed lookup, which adds no block.
    answer(
      { 'ecu.1': [{ id: 3, inMs: 49 * HOUR, home: 'LDU Quito', away: 'Orense' }] },
      completion('ok'),
    );
    await askAssistant('¿Hay fútbol hoy?');
    expect(systemOf(chatRequests()[0])).toBe(
      `${assistantInstructions}\n\n---DATOS EN TIEMPO REAL---\n` +
        'No hay partidos programados en las próximas 48 horas en las ligas principales.\n' +
        '-'.repeat(26),
    );
  });

  it('sends no block when the matches cannot be had, and still asks', async () => {
    answer({}, completion('ok'));
    // Makes the lookup itself reject, which reaches the catch in liveDataBlock. That returns an
    // empty string, so the system entry must equal the bare instructions, without even the header
    // or its blank line.
    vi.spyOn(SportsData, 'getUpcomingMatches').mockRejectedValue(new Error('cache broken'));
    expect(await askAssistant('hola')).toBe('ok');
    expect(systemOf(chatRequests()[0])).toBe(assistantInstructions);
    expect(fakePlatform().log.has('Error fetching matches for AI: cache broken', 'error')).toBe(
      true,
    );
  });

  // The number is how many bubbles the chat already holds, and the list is the texts expected to
  // be sent. With 6 held, q1 and a1 are dropped.
  it.each([
    ['fewer than four', 2, ['q1', 'a1']],
    ['the last four, apologies included', 6, ['q2', APOLOGY, 'q3', 'a3']],
  ])('sends %s of the previous bubbles, in order', async (_name, count, expected) => {
    answer({}, completion('ok'));
    const all = [
      bubble('q1', 'user', 1),
      bubble('a1', 'ai', 2),
      bubble('q2', 'user', 3),
      bubble(APOLOGY, 'ai', 4),
      bubble('q3', 'user', 5),
      bubble('a3', 'ai', 6),
    ];
    await askAssistant('q4', all.slice(0, count));
    const [system, ...rest] = bodyOf(chatRequests()[0]).messages;
    expect(system!.role).toBe('system');
    // The expected role comes from the matching bubble near the end of the held ones: with 6 held
    // and 4 sent, i = 0 points at index 6 - 4 + 0 = 2, which is q2. The new question follows the
    // history and is not counted among the four.
    expect(rest).toEqual([
      ...expected.map((content, i) => ({
        role: all[count - expected.length + i]!.sender === 'user' ? 'user' : 'assistant',
        content,
      })),
      { role: 'user', content: 'q4' },
    ]);
  });

  // The client sets no length limit of its own: the text must arrive neither cut nor split.
  it('sends a 10,000-character question whole', async () => {
    answer({}, completion('ok'));
    const long = 'ñ'.repeat(10_000);
    await askAssistant(long);
    expect(bodyOf(chatRequests()[0]).messages.at(-1)).toEqual({ role: 'user', content: long });
  });
});

describe('askAssistant answers', () => {
  it('gives markup in the answer back as it came (the chat shows it as text)', async () => {
    answer({}, completion('<img src=x onerror=alert(1)> **hola**'));
    expect(await askAssistant('hola')).toBe('<img src=x onerror=alert(1)> **hola**');
  });

  // The rows fail at different points. Plain text has no choices to read, three spaces are a
  // string but fail the trim check, and the 500 with a null body falls back to the fixed error
  // text. All must end in the same apology, never a rejected promise.
  it.each<[string, Reply]>([
    ['a failed connection', new Error('Failed to fetch')],
    ['a body that is not JSON', new SyntaxError('The answer is not valid JSON')],
    ['plain text with status 200', { status: 200, data: '<html>Bad gateway</html>' }],
    ['no choices', { status: 200, data: { id: 'gen-2' } }],
    ['empty choices', { status: 200, data: { choices: [] } }],
    ['a choice without text', completion(null)],
    ['an empty text', completion('   ')],
    ['a 500 without a body', { status: 500, data: null }],
    [
      'a 429 with the service error',
      { status: 429, data: { error: { message: 'Rate limit', code: 429 } } },
    ],
  ])('answers the apology for %s and logs it', async (_name, reply) => {
    answer({}, reply);
    expect(await askAssistant('hola')).toBe(APOLOGY);
    const errors = fakePlatform().log.texts('error');
    // Exactly one line shows that the fixture lookup logged nothing and the failure was not logged
    // twice. The \S then requires some reason after the prefix.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^AI Service Error: \S/);
  });

  it('logs the service message of a 401, or the fixed text without one', async () => {
    answer(
      {},
      { status: 401, data: { error: { message: 'No auth credentials found', code: 401 } } },
    );
    expect(await askAssistant('hola')).toBe(APOLOGY);
    // Replaces the earlier reply. The log is not cleared in between, so the final check sees both
    // failures in order.
    answer({}, { status: 401, data: { detail: 'nope' } });
    expect(await askAssistant('hola')).toBe(APOLOGY);
    expect(fakePlatform().log.texts('error')).toEqual([
      'AI Service Error: No auth credentials found',
      'AI Service Error: Error communicating with AI',
    ]);
  });

  it('never logs the key, even when the service quotes it back', async () => {
    // A made-up key of realistic length, given to a client of its own so that the text to be
    // masked differs from the configured key.
    const key = `sk-or-v1-${'a1'.repeat(32)}`;
    answer({}, { status: 401, data: { error: { message: `Invalid key ${key}`, code: 401 } } });
    const client = assistantClient({ endpoint: config.chatEndpoint, apiKey: key });
    expect(await client.ask('hola')).toBe(APOLOGY);
    // Joins the lines of all log levels, since a key written as a warning or debug line would be
    // just as exposed.
    const all = fakePlatform()
      .log.lines.map((l) => l.text)
      .join('\n');
    expect(all).toContain('AI Service Error: Invalid key ***');
    expect(all).not.toContain(key);
    expect(all).not.toContain('demo-key');
  });
});
