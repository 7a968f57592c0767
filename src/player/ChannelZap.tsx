/*
 * Draws what the channel-change hook reports and hands the viewer's actions back to it, holding no
 * state of its own. The overlay and the buttons take the same hook result, so the caller should
 * pass both the one object from a single call. A press on a button calls into the hook, whose next
 * result may bring a banner, or a PIN dialog whose outcome goes back the same way.
 */
import { ParentalPinDialog, type ZapChannel } from '../live';
import { clockTime } from '../portal';
import { ChevronDownIcon, ChevronUpIcon } from '../ui';
import { PLAYER_STROKE } from './PlayerControls';
import type { useChannelZap } from './useChannelZap';

/**
 * Taken from the hook's return type, so a change there shows up here as a type error.
 */
type Zap = ReturnType<typeof useChannelZap>;

/** The channel just tuned to: number, name, and what is on now and next. */
function ChannelBanner({
  channel,
  useNowNext,
}: {
  channel: ZapChannel;
  useNowNext: NonNullable<Zap['useNowNext']>;
}) {
  // This is a hook received as a prop, so it has to run on every render of the banner; the overlay
  // mounts the banner only when the hook is present, which keeps the call unconditional.
  const { now, next } = useNowNext(channel.id);
  return (
    <div className="channel-banner" role="status">
      <p className="channel-banner__name">
        <span className="channel-banner__number">{channel.number}</span> {channel.name}
      </p>
      {now && (
        <p className="channel-banner__line">
          Ahora: {now.title} ({clockTime(now.start)}–{clockTime(now.end)})
        </p>
      )}
      {next && (
        <p className="channel-banner__line">
          Después: {next.title} ({clockTime(next.start)})
        </p>
      )}
    </div>
  );
}

/** Over the picture: the banner after a change, and the PIN dialog of an adult category. */
export function ChannelZapOverlay({ zap }: { zap: Zap }) {
  // The channel id as key remounts the banner on each change, so what the now-and-next hook holds
  // for one channel is not carried over to another. The banner and the PIN dialog are tested
  // separately and can show together.
  return (
    <>
      {zap.banner && zap.useNowNext && (
        <ChannelBanner key={zap.banner.id} channel={zap.banner} useNowNext={zap.useNowNext} />
      )}
      {zap.pinFor && (
        <div className="channel-zap__pin">
          <ParentalPinDialog onSuccess={zap.pinSucceeded} onCancel={zap.pinCancelled} />
        </div>
      )}
    </>
  );
}

/** Channel up, down and the channel watched before, in the controls' bottom row. */
export function ChannelZapButtons({ zap }: { zap: Zap }) {
  if (!zap.available) return null;
  return (
    <>
      <button
        type="button"
        className="player-controls__button"
        aria-label="Bajar de canal"
        onClick={() => zap.step(-1)}
      >
        <ChevronDownIcon strokeWidth={PLAYER_STROKE} />
      </button>
      <button
        type="button"
        className="player-controls__button"
        aria-label="Subir de canal"
        onClick={() => zap.step(1)}
      >
        <ChevronUpIcon strokeWidth={PLAYER_STROKE} />
      </button>
      {zap.last && (
        <button type="button" className="player-controls__button" onClick={zap.last}>
          Último canal
        </button>
      )}
    </>
  );
}
