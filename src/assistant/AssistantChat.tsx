import {
  useId,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type MouseEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { CloseIcon, IconButton, PaperPlaneIcon } from '../ui';
import { useAssistantChat } from './useAssistantChat';
import { useBackCloses, useScrollToEnd, useVisualViewportFit } from './useChatViewport';
import './assistant.css';

/** The assistant's opening words, shown before anything is asked; never sent to the service. */
export const GREETING =
  'Hola, soy NELO, el asistente virtual de Tolvena. Puedo ayudarte con canales o películas que no cargan, tu usuario y contraseña, la velocidad de internet que necesitas y los partidos de fútbol de los próximos días.';

/** Questions a tap sends as they stand, until the first question is asked. */
export const SUGGESTIONS = [
  '¿Por qué un canal no carga?',
  '¿Qué velocidad de internet necesito?',
  '¿Qué partidos hay hoy?',
];

export interface AssistantChatProps {
  /** Called when the user closes the chat (X, backdrop, back button, Escape). */
  onClose: () => void;
}

/**
 * The support chat, drawn over everything at the page's top level. Its conversation lives only
 * while it is open.
 */
export function AssistantChat({ onClose }: AssistantChatProps) {
  const { messages, waiting, send } = useAssistantChat();
  const [input, setInput] = useState('');
  const titleId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const frameRef = useVisualViewportFit<HTMLDivElement>();
  const listRef = useScrollToEnd<HTMLDivElement>(messages.length, waiting);
  useBackCloses(onClose);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (send(input)) setInput('');
  };
  const closeOutside = (event: MouseEvent) => {
    // The path as the tap went: a button inside the panel may be gone from it by now (a
    // suggestion goes once it is sent), and that is still a tap inside.
    const panel = panelRef.current;
    if (panel && !event.nativeEvent.composedPath().includes(panel)) onClose();
  };
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onClose();
  };
  const firstTime = messages[0]?.time;

  return createPortal(
    <div className="assistant-chat" onClick={closeOutside} onKeyDown={closeOnEscape}>
      <div className="assistant-chat__frame" ref={frameRef}>
        <div
          className="assistant-chat__panel"
          ref={panelRef}
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
        >
          {/* Not a <header>: over a screen with its own, a second banner landmark would clash. */}
          <div className="assistant-chat__header">
            <span className="assistant-mark" aria-hidden="true">
              <span className="assistant-mark__core" />
            </span>
            <h2 id={titleId} className="assistant-chat__title">
              Soporte IA
            </h2>
            <button
              type="button"
              className="tap-area assistant-chat__close"
              aria-label="Cerrar"
              onClick={onClose}
            >
              <CloseIcon size={20} />
            </button>
          </div>
          <div className="assistant-chat__messages" ref={listRef} role="log" tabIndex={0}>
            <p className="assistant-bubble assistant-bubble--ai assistant-bubble--greeting">
              {GREETING}
            </p>
            {messages.length === 0 && (
              <div className="assistant-chat__suggestions" role="group" aria-label="Sugerencias">
                {SUGGESTIONS.map((question) => (
                  <button
                    key={question}
                    type="button"
                    className="assistant-chat__suggestion"
                    onClick={() => send(question)}
                  >
                    {question}
                  </button>
                ))}
              </div>
            )}
            {firstTime && <p className="assistant-chat__time">{firstTime}</p>}
            {messages.map((message, index) => (
              <p key={index} className={`assistant-bubble assistant-bubble--${message.sender}`}>
                {message.text}
              </p>
            ))}
            {waiting && (
              <p
                className="assistant-bubble assistant-bubble--ai assistant-typing"
                aria-label="Escribiendo"
              >
                <span className="assistant-typing__dot" />
                <span className="assistant-typing__dot" />
                <span className="assistant-typing__dot" />
              </p>
            )}
          </div>
          <form className="assistant-chat__input-row" onSubmit={submit}>
            <input
              className="assistant-chat__input"
              type="text"
              value={input}
              onChange={(event) => setInput(event.target.value)}
              placeholder="Escribe tu consulta..."
              aria-label="Escribe tu consulta..."
              enterKeyHint="send"
              autoComplete="off"
              disabled={waiting}
            />
            <IconButton
              type="submit"
              className={`assistant-chat__send${waiting ? ' assistant-chat__send--waiting' : ''}`}
              label="Enviar"
              disabled={waiting || input.trim() === ''}
            >
              <PaperPlaneIcon size={20} />
            </IconButton>
          </form>
        </div>
      </div>
    </div>,
    document.body,
  );
}
