import { idText, onSessionEnd, type PortalId } from '../../portal';

/**
 * Channels a screen has just let through its own gate, for the player it opens them in: each
 * pass serves one opening, within a short while, so an address typed later asks again.
 */
const PASS_MS = 30000;
const passes = new Map<string, number>();

// A pass is the signed-in viewer's: the next account's viewer asks for the PIN afresh.
onSessionEnd(() => passes.clear());

/** The channel was let through (the PIN, or a category opened with it): the player may play it. */
export function grantChannelPass(streamId: PortalId): void {
  passes.set(idText(streamId), Date.now() + PASS_MS);
}

/** Uses up the channel's pass; true when there was one still valid. */
export function takeChannelPass(streamId: string): boolean {
  const until = passes.get(streamId);
  passes.delete(streamId);
  return until !== undefined && until >= Date.now();
}
