import { config } from '../config';
import { log, webHttp } from '../platform';
import { errorMessage, withTimeout } from '../portal';
import { SportsData, type MatchRecord } from '../sports';
import { assistantInstructions } from './assistantInstructions';

/** One bubble of the chat; it lives only while the chat is open. */
export interface ChatMessage {
  /** Creation time in ms (an answer: its arrival plus 1). */
  id: number;
  text: string;
  sender: 'user' | 'ai';
  /** HH:MM in the device's zone; the subscriber's messages only. */
  time?: string;
}

export interface ChatEntry {
  role: 'system' | 'user' | 'assistant';
  content: string;
}

export interface AssistantSettings {
  endpoint: string;
  /** Empty: no Authorization header, for a deployment whose own proxy adds the key. */
  apiKey: string;
}

export const APOLOGY =
  'Lo siento, tengo problemas de conexión en este momento. Por favor intenta más tarde.';
export const LIVE_DATA_HEADER = '---DATOS EN TIEMPO REAL---';
export const NO_MATCHES_LINE =
  'No hay partidos programados en las próximas 48 horas en las ligas principales.';
const MATCH_HOURS = 48;
const HISTORY_SENT = 4;
const MODEL = 'meta-llama/llama-3.1-405b-instruct';
/** A service that never answers would keep the dots and the locked input for good. */
const ANSWER_LIMIT_MS = 15000;

/** Over 48 hours two matches can share a clock time, so each line carries its day. */
function matchLine(match: MatchRecord, now: number): string {
  const day = SportsData.formatMatchDay(match, now);
  return `- ${match.home} vs ${match.away} [${match.league}] | Día: ${day} | Hora: ${match.time} | Ver en: ${match.channelKeyword}`;
}

/** The fixtures of the next 48 hours, as the model reads them under the instructions. */
export async function liveDataBlock(): Promise<string> {
  try {
    const matches = await SportsData.getUpcomingMatches(MATCH_HOURS);
    if (matches.length === 0) {
      return `\n\n${LIVE_DATA_HEADER}\n${NO_MATCHES_LINE}\n${'-'.repeat(26)}`;
    }
    const now = Date.now();
    const lines = matches.map((match) => matchLine(match, now));
    return `\n\n${LIVE_DATA_HEADER}\n${lines.join('\n')}\n${'-'.repeat(44)}`;
  } catch (err) {
    log.error('Error fetching matches for AI:', errorMessage(err));
    return '';
  }
}

/** The request body, in the service's field order. */
export function requestBody(system: string, previous: ChatMessage[], message: string) {
  const history: ChatEntry[] = previous.slice(-HISTORY_SENT).map((m) => ({
    role: m.sender === 'user' ? 'user' : 'assistant',
    content: m.text,
  }));
  const messages: ChatEntry[] = [
    { role: 'system', content: system },
    ...history,
    { role: 'user', content: message },
  ];
  return { model: MODEL, messages, max_tokens: 300, temperature: 0.7 };
}

// The answer as far as the app reads it; any part may be missing or of another kind.
interface RawAnswer {
  choices?: { message?: { content?: unknown } | null }[] | null;
  error?: { message?: unknown } | null;
}

const asRecord = (data: unknown): RawAnswer =>
  data !== null && typeof data === 'object' ? (data as RawAnswer) : {};

/** The error text of a failed answer; the service's own message when it gives one. */
function failureText(data: unknown): string {
  const message = asRecord(data).error?.message;
  return typeof message === 'string' && message !== '' ? message : 'Error communicating with AI';
}

function answerText(data: unknown): string {
  const choices = asRecord(data).choices;
  const content = Array.isArray(choices) ? choices[0]?.message?.content : undefined;
  if (typeof content !== 'string') throw new Error('The answer has no choices');
  // An empty bubble would read as a broken chat; the apology at least says what to do.
  if (content.trim() === '') throw new Error('The answer is empty');
  return content;
}

/** The key must never reach the log, even when a service quotes it back in its message. */
function withoutKey(text: string, key: string): string {
  return key === '' ? text : text.split(key).join('***');
}

/** A support client for one endpoint and key; `askAssistant` uses the build settings. */
export function assistantClient(settings: AssistantSettings) {
  return {
    async ask(message: string, previous: ChatMessage[] = []): Promise<string> {
      try {
        const system = assistantInstructions + (await liveDataBlock());
        const headers: Record<string, string> = { 'Content-Type': 'application/json' };
        if (settings.apiKey !== '') headers.Authorization = `Bearer ${settings.apiKey}`;
        const answer = await withTimeout(
          webHttp.request(settings.endpoint, {
            method: 'POST',
            headers,
            body: requestBody(system, previous, message),
          }),
          ANSWER_LIMIT_MS,
        );
        if (!answer.ok) throw new Error(failureText(answer.data));
        return answerText(answer.data);
      } catch (err) {
        log.error('AI Service Error:', withoutKey(errorMessage(err), settings.apiKey));
        return APOLOGY;
      }
    },
  };
}

/** Answers a support question; every failure answers the apology text. */
export function askAssistant(message: string, previous: ChatMessage[] = []): Promise<string> {
  return assistantClient({ endpoint: config.chatEndpoint, apiKey: config.chatApiKey }).ask(
    message,
    previous,
  );
}
