import { useCallback, useEffect, useRef, useState } from 'react';
import { askAssistant, type ChatMessage } from './askAssistant';

const pad = (n: number): string => String(n).padStart(2, '0');

/** HH:MM in the device's time zone. */
export function clockTime(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

export interface AssistantChatState {
  messages: ChatMessage[];
  waiting: boolean;
  /** Starts sending; false when refused (blank text, or an answer still pending). */
  send(text: string): boolean;
}

/**
 * The conversation of one opening of the chat. Refs mirror the state so that a second send in
 * the same tick is refused too, and an answer arriving after the chat closed is dropped.
 */
export function useAssistantChat(): AssistantChatState {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [waiting, setWaiting] = useState(false);
  const messagesRef = useRef<ChatMessage[]>([]);
  const waitingRef = useRef(false);
  const openRef = useRef(true);

  useEffect(() => {
    openRef.current = true;
    return () => {
      openRef.current = false;
    };
  }, []);

  const append = useCallback((message: ChatMessage) => {
    messagesRef.current = [...messagesRef.current, message];
    setMessages(messagesRef.current);
  }, []);

  const send = useCallback(
    (text: string): boolean => {
      if (text.trim() === '' || waitingRef.current) return false;
      const before = messagesRef.current;
      const now = new Date();
      append({ id: now.getTime(), text, sender: 'user', time: clockTime(now) });
      waitingRef.current = true;
      setWaiting(true);
      void askAssistant(text, before).then((answer) => {
        if (!openRef.current) return;
        append({ id: Date.now() + 1, text: answer, sender: 'ai' });
        waitingRef.current = false;
        setWaiting(false);
      });
      return true;
    },
    [append],
  );

  return { messages, waiting, send };
}
