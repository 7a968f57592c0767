/*
 * Gives a component the set of reminder keys and two stable callbacks that add or remove one. The
 * callbacks never touch the set themselves: it changes through a fresh read of the whole list, at
 * mount and whenever the store calls the subscriber.
 */
import { useCallback, useEffect, useState } from 'react';
import { reminderId, ProgrammeReminders, type ReminderAnswer } from '../sports';
import type { ChannelProgramme } from './useGuideScreen';

const NO_REMINDERS: ReadonlySet<string> = new Set();

/** The programmes the viewer asked to be reminded of, kept current as reminders change. */
export function useReminders() {
  const [ids, setIds] = useState<ReadonlySet<string>>(NO_REMINDERS);

  useEffect(() => {
    // A list read can still be pending at unmount. Unsubscribing does not stop it, so this flag
    // makes its late result be dropped.
    let open = true;
    const read = () =>
      void ProgrammeReminders.list().then((list) => {
        if (open) setIds(new Set(list.map((r) => reminderId(r.streamId, r.start))));
      });
    read();
    const stop = ProgrammeReminders.subscribe(read);
    return () => {
      open = false;
      stop();
    };
  }, []);

  const add = useCallback(
    ({ stream, listing }: ChannelProgramme): Promise<ReminderAnswer> =>
      ProgrammeReminders.add({
        streamId: stream.stream_id,
        channel: stream.name,
        categoryId: stream.category_id,
        title: listing.title,
        start: listing.start,
        end: listing.end,
      }),
    [],
  );

  const remove = useCallback(
    ({ stream, listing }: ChannelProgramme) =>
      ProgrammeReminders.remove(stream.stream_id, listing.start),
    [],
  );

  return { ids, add, remove };
}
