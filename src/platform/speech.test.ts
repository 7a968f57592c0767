/*
 * Drives the speech recognizer with a stub constructor placed on a plain object instead of the
 * window. Each stub adds itself to a static list, through which a test reaches the instance that
 * `start` created, checks its settings and fires its events by hand.
 */
import { speechFromWindow, type SpeechHandlers } from './speech';

class StubRecognition {
  static made: StubRecognition[] = [];
  /**
   * These four start out different from what the test expects, so a match proves that the
   * recognizer assigned them.
   */
  lang = '';
  continuous = true;
  interimResults = true;
  maxAlternatives = 5;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  started = 0;
  constructor() {
    StubRecognition.made.push(this);
  }
  start() {
    this.started += 1;
  }
  stop() {}
  abort() {}
}

function handlers() {
  const heard: string[] = [];
  const errors: string[] = [];
  let ends = 0;
  const callbacks: SpeechHandlers = {
    onResult: (text) => heard.push(text),
    onError: (code) => errors.push(code),
    onEnd: () => (ends += 1),
  };
  // `ends` is returned as a function because the number itself would be copied here and stay at 0.
  return { callbacks, heard, errors, ends: () => ends };
}

describe('speechFromWindow', () => {
  beforeEach(() => {
    // The list is static and outlives a test; without this the first entry could be an instance
    // from an earlier one.
    StubRecognition.made = [];
  });

  it.each([
    ['SpeechRecognition', true],
    ['webkitSpeechRecognition', true],
    ['mozSpeechRecognition', false],
  ])('with only %s the recognizer is available: %s', (name, available) => {
    expect(speechFromWindow({ [name]: StubRecognition }).isAvailable()).toBe(available);
  });

  it('listens once, for final results in the language asked, and passes the first alternative', () => {
    const recognizer = speechFromWindow({ webkitSpeechRecognition: StubRecognition });
    const { callbacks, heard, errors, ends } = handlers();
    recognizer.start({ lang: 'es-ES' }, callbacks);
    const [recognition] = StubRecognition.made;
    expect(recognition).toMatchObject({
      lang: 'es-ES',
      continuous: false,
      interimResults: false,
      maxAlternatives: 1,
      started: 1,
    });
    // One result with two alternatives: only 'ESPN', the first, may reach the handler.
    recognition?.onresult?.({ results: [[{ transcript: 'ESPN' }, { transcript: 'es pe' }]] });
    recognition?.onerror?.({ error: 'no-speech' });
    recognition?.onend?.();
    expect(heard).toEqual(['ESPN']);
    expect(errors).toEqual(['no-speech']);
    expect(ends()).toBe(1);
  });

  it('lets a refusal to start reach the caller', () => {
    class Refusing extends StubRecognition {
      /**
       * Throws from the browser call itself, so the error must pass through the recognizer's own
       * `start` to the caller instead of arriving at `onError`.
       */
      override start(): void {
        throw new DOMException('recognition has already started', 'InvalidStateError');
      }
    }
    const recognizer = speechFromWindow({ SpeechRecognition: Refusing });
    expect(() => recognizer.start({ lang: 'es-ES' }, handlers().callbacks)).toThrow(
      'already started',
    );
  });
});
