// Chat-completions stand-in for the support assistant: the service's answer shape, a 401 with
// its error body for a wrong key, and a short Spanish answer. A question about football quotes
// the fixtures block the app sent in its system entry, so tests see today's demo matches.
import { applyFault } from './faults.mjs';
import { CORS_HEADERS, readBody, send, sendJson } from './http.mjs';

export const CHAT_PATH = '/openrouter/api/v1/chat/completions';
/** The key of the app's default build settings. */
export const DEMO_CHAT_KEY = 'demo-key';

const LIVE_HEADER = '---DATOS EN TIEMPO REAL---';
const ABOUT_MATCHES = /partido|f[uú]tbol|juega|juego|liga|champions|libertadores|goltv|espn|hora/i;

/**
 * The match lines of the fixtures block (or its no-matches line), as the app sent them.
 * @param {string} system
 */
export function fixturesOf(system) {
  // The instructions name the header too; the block itself closes the system entry.
  const start = system.lastIndexOf(LIVE_HEADER);
  if (start < 0) return [];
  return system
    .slice(start + LIVE_HEADER.length)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^-+$/.test(line));
}

/**
 * @param {{ role?: unknown, content?: unknown }[]} messages
 * @returns {string}
 */
export function demoAnswer(messages) {
  const text = (m) => (typeof m?.content === 'string' ? m.content : '');
  const system = text(messages.find((m) => m?.role === 'system'));
  const question = text([...messages].reverse().find((m) => m?.role === 'user'));
  if (ABOUT_MATCHES.test(question)) {
    const lines = fixturesOf(system);
    if (lines.length === 0) return 'No tengo la lista de partidos en este momento.';
    if (!lines[0].startsWith('- ')) return lines[0];
    return `Estos son los próximos partidos:\n${lines.join('\n')}`;
  }
  if (/oficina|horario|tel[eé]fono/i.test(question)) {
    return 'Nuestras oficinas atienden de lunes a sábado, de 08:00 a 18:00.';
  }
  return 'Hola, soy NELO. Reinicia tu router o decodificador y revisa que los equipos estén encendidos. ¿Sigue el problema?';
}

const VARIANTS = {
  /** No `choices` at all. */
  noChoices: () => ({ id: 'gen-demo', object: 'chat.completion', created: 0 }),
  /** Markup in the answer, which the app must show as text. */
  markup: () => completion('<b>Hola</b> <img src=x onerror="document.title=\'xss\'">'),
  /** A long answer, one word longer than any line, to see it wrap. */
  long: () =>
    completion(
      `${'Para mejorar la señal, acércate al router y evita paredes gruesas. '.repeat(12)}${'sinespacios'.repeat(20)}`,
    ),
};

let sequence = 0;

/** @param {string} content */
function completion(content, promptChars = 0) {
  sequence += 1;
  const completionTokens = Math.ceil(content.length / 4);
  const promptTokens = Math.ceil(promptChars / 4);
  return {
    id: `gen-demo-${sequence}`,
    provider: 'Demo',
    model: 'meta-llama/llama-3.1-405b-instruct',
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    choices: [
      {
        logprobs: null,
        finish_reason: 'stop',
        native_finish_reason: 'stop',
        index: 0,
        message: { role: 'assistant', content, refusal: null, reasoning: null },
      },
    ],
    usage: {
      prompt_tokens: promptTokens,
      completion_tokens: completionTokens,
      total_tokens: promptTokens + completionTokens,
    },
  };
}

const serviceError = (res, status, message) =>
  sendJson(res, status, { error: { message, code: status } });

/**
 * @param {{ faults: import('./faults.mjs').Faults, apiKey?: string }} deps
 */
export function createChat({ faults, apiKey = DEMO_CHAT_KEY }) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  return async function handleChat(req, res, pathname) {
    if (pathname !== CHAT_PATH) return serviceError(res, 404, 'Not Found');
    if (req.method !== 'POST') return serviceError(res, 405, 'Only POST');
    const fault = faults.take(['chat']);
    if (await applyFault(fault, req, res, '{"id":"gen-demo","choices":[{"message":{"role":"ass')) {
      return;
    }
    if (req.headers.authorization !== `Bearer ${apiKey}`) {
      return serviceError(res, 401, 'No auth credentials found');
    }
    let body;
    try {
      body = JSON.parse(await readBody(req, 1024 * 1024));
    } catch {
      // Too large or not JSON: the service answers 400 either way.
      return serviceError(res, 400, 'Invalid JSON body');
    }
    if (!Array.isArray(body?.messages) || body.messages.length === 0) {
      return serviceError(res, 400, 'Input required: specify "messages"');
    }
    if (fault?.variant === 'text') {
      return send(res, 200, 'upstream error', {
        'Content-Type': 'text/plain; charset=utf-8',
        ...CORS_HEADERS,
      });
    }
    const variant = fault?.variant ? VARIANTS[/** @type {keyof VARIANTS} */ (fault.variant)] : null;
    if (variant) return sendJson(res, 200, variant());
    const promptChars = body.messages.reduce(
      (sum, m) => sum + (typeof m?.content === 'string' ? m.content.length : 0),
      0,
    );
    return sendJson(res, 200, completion(demoAnswer(body.messages), promptChars));
  };
}
