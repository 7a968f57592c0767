import { createSeam } from './seam';

/** What one recognition reports: the text heard, an error code, and its end (always last). */
export interface SpeechHandlers {
  onResult(transcript: string): void;
  onError(code: string): void;
  onEnd(): void;
}

export interface SpeechOptions {
  /** A BCP 47 language tag, e.g. "es-ES". */
  lang: string;
}

/** A recognition under way. */
export interface SpeechSession {
  /** Stops listening; what was heard so far still arrives. */
  stop(): void;
  /** Stops listening and drops what was heard. */
  abort(): void;
}

/** The web view's speech recognizer: one utterance at a time, final results only. */
export interface SpeechRecognizer {
  isAvailable(): boolean;
  /** Starts listening; throws when the recognizer refuses to start. */
  start(options: SpeechOptions, handlers: SpeechHandlers): SpeechSession;
}

/** The slice of the Web Speech API we use; lib.dom does not describe it everywhere. */
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

type RecognitionConstructor = new () => WebRecognition;

export function speechFromWindow(scope: object): SpeechRecognizer {
  const constructorOf = () => {
    const found = scope as {
      SpeechRecognition?: RecognitionConstructor;
      webkitSpeechRecognition?: RecognitionConstructor;
    };
    return found.SpeechRecognition ?? found.webkitSpeechRecognition;
  };
  return {
    isAvailable: () => typeof constructorOf() === 'function',
    start(options, handlers) {
      const Recognition = constructorOf();
      if (!Recognition) throw new Error('Speech recognition is not available');
      const recognition = new Recognition();
      recognition.lang = options.lang;
      recognition.continuous = false;
      recognition.interimResults = false;
      recognition.maxAlternatives = 1;
      recognition.onresult = (event) => handlers.onResult(event.results[0]?.[0]?.transcript ?? '');
      recognition.onerror = (event) => handlers.onError(event.error);
      recognition.onend = () => handlers.onEnd();
      recognition.start();
      return { stop: () => recognition.stop(), abort: () => recognition.abort() };
    },
  };
}

// Android's web view carries the same recognizer as the browser, so one choice serves both.
export const speechSeam = /* @__PURE__ */ createSeam<SpeechRecognizer>(() =>
  speechFromWindow(window),
);

export const speech: SpeechRecognizer = {
  isAvailable: () => speechSeam.get().isAvailable(),
  start: (options, handlers) => speechSeam.get().start(options, handlers),
};
