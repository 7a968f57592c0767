/*
 * Lists the stored programme reminders as cards and words their day relative to today. The
 * component reads the list on mount and again whenever the store signals a change; removing a
 * reminder only calls the store, and the card goes once a later read comes back without it.
 */
import { useEffect, useState } from 'react';
import { clockTime } from '../portal';
import { ProgrammeReminders, type ProgrammeReminder } from './programmeReminders';

/**
 * Built at the first date past tomorrow, then reused.
 */
let dayFormat: Intl.DateTimeFormat | null = null;

/** "Hoy", "Mañana", else the weekday and the date ("lun 21 dic"). */
export function reminderDay(start: number, now: number): string {
  // Compares local calendar days, not hours elapsed: at 23:50, a start at 00:30 is "Mañana" though
  // only 40 minutes away.
  const day = new Date(start).toDateString();
  if (day === new Date(now).toDateString()) return 'Hoy';
  if (day === new Date(now + 24 * 60 * 60 * 1000).toDateString()) return 'Mañana';
  dayFormat ??= new Intl.DateTimeFormat('es', { weekday: 'short', day: 'numeric', month: 'short' });
  return dayFormat.format(new Date(start)).replace(/[,.]/g, '');
}

/** The programme reminders the viewer set, above the alerts; each can be taken back here. */
export function ReminderCards() {
  // List and clock are set together, so the day labels match the moment of the read. The initial 0
  // is never shown, as an empty list draws nothing.
  const [{ reminders, now }, setShown] = useState<{ reminders: ProgrammeReminder[]; now: number }>({
    reminders: [],
    now: 0,
  });

  useEffect(() => {
    let open = true;
    const read = () =>
      void ProgrammeReminders.list().then((list) => {
        // Drops a read that finishes after unmounting.
        if (open) setShown({ reminders: list, now: Date.now() });
      });
    read();
    const stop = ProgrammeReminders.subscribe(read);
    return () => {
      open = false;
      stop();
    };
  }, []);

  if (reminders.length === 0) return null;
  return (
    <section className="reminder-cards" aria-label="Recordatorios">
      <h3 className="reminder-cards__heading">Recordatorios</h3>
      {reminders.map((reminder) => (
        <article
          key={`${reminder.streamId}:${reminder.start}`}
          className="alert-card reminder-card"
        >
          <p className="reminder-card__title">{reminder.title}</p>
          <p className="alert-card__body">
            {reminder.channel} • {reminderDay(reminder.start, now)} {clockTime(reminder.start)}
          </p>
          <div className="alert-card__actions">
            <button
              type="button"
              className="tap-area reminder-card__remove"
              aria-label={`Quitar recordatorio de ${reminder.title}`}
              onClick={() => void ProgrammeReminders.remove(reminder.streamId, reminder.start)}
            >
              Quitar
            </button>
          </div>
        </article>
      ))}
    </section>
  );
}
