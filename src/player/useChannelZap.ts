import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { grantChannelPass, loadZapping, type ZapChannel, type ZapList } from '../live';
import { log } from '../platform';
import { errorMessage, playerPath } from '../portal';

type Zapping = Awaited<ReturnType<typeof loadZapping>>;
import type { PlayerQuery } from './playerQuery';
import { openedFirst } from './useStreamAddress';

/** The channel's name, number and programmes stay this long after a change. */
export const BANNER_MS = 4000;

/**
 * Channel up and down through the live channel's category, and back to the channel watched
 * before. Each change takes the player's entry (going back still leaves the player); an adult
 * category under parental control asks for the PIN once before the first change, unless the
 * channel playing (`admitted`: past the player's gate) is itself listed in it.
 */
export function useChannelZap(query: PlayerQuery, admitted: boolean) {
  const navigate = useNavigate();
  const { key, state, pathname } = useLocation();
  const { id, returnPath } = query;
  // Channel up and down go through the category a live channel was listed in.
  const category = query.isLive ? query.categoryId : null;
  const [list, setList] = useState<{ category: string; value: ZapList } | null>(null);
  const [zapping, setZapping] = useState<Zapping | null>(null);
  const [previous, setPrevious] = useState<ZapChannel | null>(null);
  const [banner, setBanner] = useState<ZapChannel | null>(null);
  const [unlocked, setUnlocked] = useState(false);
  const [pending, setPending] = useState<ZapChannel | null>(null);
  const bannerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The channel last tuned to: a key pressed before the new address has been read steps on
  // from there, not from the channel before it.
  const tuned = useRef<{ from: string | null; to: string } | null>(null);

  useEffect(() => {
    if (category === null) return undefined;
    let alive = true;
    void loadZapping()
      .then(async (module) => {
        const value = await module.loadZapList(category);
        if (!alive) return;
        setZapping(module);
        setList({ category, value });
      })
      .catch((err: unknown) =>
        log.warn('[PlayerPage] Channel change unavailable:', errorMessage(err)),
      );
    return () => {
      alive = false;
    };
  }, [category]);
  useEffect(
    () => () => {
      if (bannerTimer.current !== null) clearTimeout(bannerTimer.current);
    },
    [],
  );

  const zap = list !== null && list.category === category ? list.value : null;
  const channels = zap?.channels ?? [];
  // Read in handlers only: the channel the address names, or the one just tuned to.
  const tunedId = () => (tuned.current && tuned.current.from === id ? tuned.current.to : id);
  const currentChannel = () => channels.find((c) => c.id === tunedId()) ?? null;

  // A channel of the locked category that plays has been let through its PIN just now (on the
  // screen that opened it, or by the player's own gate): the category is open for the change.
  const entered = admitted && channels.some((c) => c.id === id);
  const go = (target: ZapChannel, passed = unlocked || entered) => {
    if (category === null || target.id === tunedId()) return;
    if (zap?.locked && !passed) {
      setPending(target);
      return;
    }
    const current = currentChannel();
    if (current) setPrevious(current);
    tuned.current = { from: id, to: target.id };
    zapping?.rememberZappedChannel(category, target.id);
    // Past this category's PIN: the player's own gate lets the next channel through.
    if (zap?.locked) grantChannelPass(target.id);
    setBanner(target);
    if (bannerTimer.current !== null) clearTimeout(bannerTimer.current);
    bannerTimer.current = setTimeout(() => setBanner(null), BANNER_MS);
    const first = key === 'default' || openedFirst(state);
    void navigate(
      playerPath({
        kind: 'live',
        id: target.id,
        title: target.name,
        ...(returnPath === null ? {} : { returnPath }),
        categoryId: category,
        route: pathname === '/watch' ? '/watch' : '/player',
      }),
      { replace: true, state: first ? { playerOpenedFirst: true } : null },
    );
  };

  const step = (direction: 1 | -1) => {
    if (channels.length < 2) return;
    const current = currentChannel();
    const at = current ? channels.indexOf(current) : -1;
    const next = channels[(at + direction + channels.length) % channels.length];
    if (next) go(next);
  };

  // Up and down work from the moment the list is there, also while the next channel loads.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
    const target = event.target;
    if (target instanceof HTMLElement && target.closest('input, [role="dialog"]')) return;
    if (channels.length < 2) return;
    event.preventDefault();
    step(event.key === 'ArrowUp' ? 1 : -1);
  });
  useEffect(() => {
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  return {
    /** Whether channel up and down work here: a live channel of a known category of several. */
    available: channels.length > 1,
    step,
    last: previous && previous.id !== id ? () => go(previous) : null,
    banner,
    /** What is on now and next, once the channel list has come. */
    useNowNext: zapping?.useNowNext ?? null,
    /** The channel waiting for the PIN, and the dialog's two ends. */
    pinFor: pending,
    pinSucceeded: () => {
      const target = pending;
      setUnlocked(true);
      setPending(null);
      // The gate is passed: the change goes on as asked.
      if (target) go(target, true);
    },
    pinCancelled: () => setPending(null),
  };
}
