/*
 * Shows one coming programme in a modal sheet and sets or removes its reminder. Whether a reminder
 * exists is the parent's state, handed in as `reminded`; the sheet itself keeps only the running
 * request and the last refusal. A press goes through `toggle` to the parent's callback, and a
 * refusal comes back as a line of text.
 */
import { useState } from 'react';
import { useBackButton } from '../platform';
import { clockTime, idText } from '../portal';
import { REMINDER_LEAD_MS, type ReminderAnswer } from '../sports';
import type { ChannelProgramme } from './useGuideScreen';

interface ProgrammeSheetProps {
  programme: ChannelProgramme;
  dayLabel: string;
  reminded: boolean;
  now: number;
  onRemind: (programme: ChannelProgramme) => Promise<ReminderAnswer>;
  onForget: (programme: ChannelProgramme) => Promise<void>;
  onClose: () => void;
}

/**
 * Leaving out 'set' makes the compiler ask for a text for each refusal, while success needs none:
 * the button's label follows `reminded`.
 */
const ANSWERS: Record<Exclude<ReminderAnswer, 'set'>, string> = {
  denied: 'Activa las notificaciones de la app para recibir recordatorios.',
  tooLate: 'Este programa empieza en menos de 5 minutos.',
  failed: 'No se pudo guardar el recordatorio. Inténtalo de nuevo.',
};

/** A programme still to come: its description and the reminder 5 minutes before it starts. */
export function ProgrammeSheet({
  programme,
  dayLabel,
  reminded,
  now,
  onRemind,
  onForget,
  onClose,
}: ProgrammeSheetProps) {
  const { stream, listing } = programme;
  const [busy, setBusy] = useState(false);
  const [answer, setAnswer] = useState<string | null>(null);
  useBackButton(onClose);
  // The limit itself counts as too late: with a lead of 5 minutes, a programme at 20:00 can be
  // reminded at 19:54 but not at 19:55. It is worked out on each render from the `now` passed in.
  const tooLate = listing.start - REMINDER_LEAD_MS <= now;

  // `busy` disables the button until the parent's promise settles, so a second press cannot start
  // another request. The old answer is cleared first, and `finally` frees the button even when the
  // call throws.
  const toggle = async () => {
    setBusy(true);
    setAnswer(null);
    try {
      if (reminded) await onForget(programme);
      else {
        const result = await onRemind(programme);
        if (result !== 'set') setAnswer(ANSWERS[result]);
      }
    } finally {
      setBusy(false);
    }
  };

  // Only a click on the backdrop itself closes the sheet; one inside it bubbles up with a
  // different target. An existing reminder can still be removed when it is too late to set one, so
  // the button goes only when both conditions fail, and the reason takes its place.
  return (
    <div
      className="programme-sheet__backdrop"
      onClick={(e) => e.target === e.currentTarget && onClose()}
    >
      <section
        className="programme-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={listing.title}
        data-stream={idText(stream.stream_id)}
      >
        <h2 className="programme-sheet__title">{listing.title}</h2>
        <p className="programme-sheet__when">
          {stream.name} • {dayLabel} {clockTime(listing.start)} – {clockTime(listing.end)}
        </p>
        {listing.description && <p className="programme-sheet__text">{listing.description}</p>}
        {answer && (
          <p className="programme-sheet__answer" role="status">
            {answer}
          </p>
        )}
        <div className="programme-sheet__actions">
          {(reminded || !tooLate) && (
            <button
              type="button"
              className={`tap-area programme-sheet__remind${reminded ? ' programme-sheet__remind--set' : ''}`}
              aria-busy={busy}
              disabled={busy}
              onClick={() => void toggle()}
            >
              {reminded ? 'Quitar recordatorio' : 'Recordarme'}
            </button>
          )}
          {tooLate && !reminded && <p className="programme-sheet__answer">{ANSWERS.tooLate}</p>}
          <button type="button" className="tap-area programme-sheet__close" onClick={onClose}>
            Cerrar
          </button>
        </div>
      </section>
    </div>
  );
}
