/*
 * Runs one speech recognition at a time and hands each heard text to the caller. The session ref
 * decides whether a toggle starts or stops, while the listening state mirrors it for rendering.
 * The callback and the open flag are also refs, so toggle keeps one identity and still reads their
 * current values.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorMessage } from '../portal';
import { log, speech, systemAlert, type SpeechSession } from '../platform';

export const VOICE_TEXTS = {
  unsupported: 'La búsqueda por voz no es compatible con este dispositivo.',
  microphoneDenied: 'Por favor, permite el acceso al micrófono para usar la búsqueda por voz.',
  startFailed: 'Error al iniciar el micrófono: ',
} as const;

export interface VoiceSearch {
  listening: boolean;
  /** Starts one recognition, or stops the one under way. */
  toggle(): void;
}

/** Voice input in Spanish: what is heard replaces the query. */
export function useVoiceSearch(onHeard: (text: string) => void): VoiceSearch {
  const [listening, setListening] = useState(false);
  const session = useRef<SpeechSession | null>(null);
  const heard = useRef(onHeard);
  const open = useRef(true);

  useEffect(() => {
    heard.current = onHeard;
  }, [onHeard]);

  // Closing the search frees the microphone; what arrives after that is dropped.
  useEffect(() => {
    // Set again on each mount: Strict Mode runs the cleanup and then the effect once more on the
    // same refs, and without this line the flag would stay false.
    open.current = true;
    return () => {
      open.current = false;
      session.current?.abort();
      session.current = null;
    };
  }, []);

  const toggle = useCallback(() => {
    if (session.current) {
      // The ref is kept here and cleared by finish, so another tap before the end arrives calls
      // stop again instead of starting a second session.
      session.current.stop();
      return;
    }
    if (!speech.isAvailable()) {
      systemAlert.show(VOICE_TEXTS.unsupported);
      return;
    }
    const finish = () => {
      session.current = null;
      if (open.current) setListening(false);
    };
    try {
      session.current = speech.start(
        { lang: 'es-ES' },
        {
          onResult: (text) => {
            if (open.current) heard.current(text);
          },
          onError: (code) => {
            if (!open.current) return;
            log.error('Speech error', code);
            if (code === 'not-allowed') systemAlert.show(VOICE_TEXTS.microphoneDenied);
            finish();
          },
          onEnd: finish,
        },
      );
      setListening(true);
    } catch (err) {
      session.current = null;
      log.error('Recognition start error', errorMessage(err));
      systemAlert.show(`${VOICE_TEXTS.startFailed}${errorMessage(err)}`);
    }
  }, []);

  return { listening, toggle };
}
