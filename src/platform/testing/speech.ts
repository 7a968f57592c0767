/*
 * Plays speech recognition under a test's control. Starting records a recognition and keeps its
 * handlers; results, errors, stop and abort all finish through `end`, which drops those handlers
 * and reports the end. Only the latest handlers are held, so the fake follows one recognition at a
 * time.
 */
import type { SpeechHandlers, SpeechOptions, SpeechRecognizer, SpeechSession } from '../speech';

export interface FakeRecognition {
  options: SpeechOptions;
  stopped: boolean;
  aborted: boolean;
  ended: boolean;
}

/**
 * A speech recognizer driven by the test: `hear` delivers what was said, `fail` an error code;
 * both end the recognition, as the browser's does. `startError` makes the next start throw.
 */
export class FakeSpeech implements SpeechRecognizer {
  available = true;
  startError: Error | null = null;
  readonly recognitions: FakeRecognition[] = [];
  private handlers: SpeechHandlers | null = null;

  isAvailable(): boolean {
    return this.available;
  }

  start(options: SpeechOptions, handlers: SpeechHandlers): SpeechSession {
    if (!this.available) throw new Error('Speech recognition is not available');
    if (this.startError) {
      // Cleared before throwing, so the start after this one succeeds.
      const error = this.startError;
      this.startError = null;
      throw error;
    }
    const recognition: FakeRecognition = {
      options: { ...options },
      stopped: false,
      aborted: false,
      ended: false,
    };
    this.recognitions.push(recognition);
    this.handlers = handlers;
    return {
      stop: () => {
        recognition.stopped = true;
        this.end();
      },
      // An abort reaches the app as the error code `aborted`, followed by the end event; a stop
      // gives the end event alone.
      abort: () => {
        recognition.aborted = true;
        this.fail('aborted');
      },
    };
  }

  get listening(): boolean {
    return this.handlers !== null;
  }

  hear(transcript: string): void {
    this.handlers?.onResult(transcript);
    this.end();
  }

  fail(code: string): void {
    this.handlers?.onError(code);
    this.end();
  }

  end(): void {
    // The handlers are taken out and the recognition marked ended before `onEnd` runs, so a new
    // start made inside `onEnd` keeps its own handlers. With nothing listening, no handler is
    // called.
    const handlers = this.handlers;
    this.handlers = null;
    const last = this.recognitions.at(-1);
    if (last) last.ended = true;
    handlers?.onEnd();
  }
}
