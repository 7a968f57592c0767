import { useState, type ReactNode } from 'react';
import type { TrackList } from '../platform';
import type { QualityState } from '../stores/tracks';
import {
  CaptionsIcon,
  ChevronLeftIcon,
  ExitFullscreenIcon,
  ForwardIcon,
  FullscreenIcon,
  hasLanguageChoice,
  LanguageMenu,
  PauseIcon,
  PictureInPictureIcon,
  PlayIcon,
  QualityMenu,
  qualityButtonText,
  RewindIcon,
  type IconProps,
} from '../ui';
import { SeekBar, type SeekBarProps } from './SeekBar';

export const SKIP_SECONDS = 10;

/** The player's icons are drawn a little bolder than elsewhere, to stand out over a picture. */
export const PLAYER_STROKE = 2.2;

export interface PlayerControlsProps {
  title: string;
  visible: boolean;
  onBack: () => void;
  paused: boolean;
  onPlayPause: () => void;
  /** Live streams are marked "EN VIVO"; they get a seek bar only when given a range. */
  live: boolean;
  /** The reachable range and the position in it; absent, no seek bar. */
  seek?: SeekBarProps;
  /** ±10 s; absent, no skip buttons. */
  onSkip?: (seconds: number) => void;
  tracks: TrackList;
  onSelectAudio: (id: number) => void;
  onSelectSubtitle: (id: number | null) => void;
  /** The stream's picture heights (a menu only with two or more) and the viewer's choice. */
  quality?: QualityState;
  onSelectQuality?: (height: number | null) => void;
  /** Whether the language or the quality menu is open; it holds the controls on screen. */
  menuOpen: boolean;
  onMenuOpenChange: (open: boolean) => void;
  /** Present where the browser can: whether it is on, and the switch. */
  fullscreen?: { active: boolean; toggle: () => void };
  onPictureInPicture?: () => void;
  /** A caller's own controls (channel up and down, last channel) beside the main ones. */
  children?: ReactNode;
}

function IconButton({
  label,
  icon: Icon,
  onClick,
  big = false,
  pressed,
}: {
  label: string;
  icon: (props: IconProps) => ReactNode;
  onClick: () => void;
  big?: boolean;
  pressed?: boolean;
}) {
  return (
    <button
      type="button"
      className={`player-controls__button${big ? ' player-controls__button--big' : ''}`}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
    >
      <Icon size={big ? 36 : 24} strokeWidth={PLAYER_STROKE} />
    </button>
  );
}

/** The web player's own controls over the picture; the caller decides when they show. */
export function PlayerControls(props: PlayerControlsProps) {
  const { visible, tracks, menuOpen, onMenuOpenChange, fullscreen, quality } = props;
  const [languageButton, setLanguageButton] = useState<HTMLButtonElement | null>(null);
  const [qualityButton, setQualityButton] = useState<HTMLButtonElement | null>(null);
  const [menu, setMenu] = useState<'language' | 'quality'>('language');
  const closeMenu = () => {
    onMenuOpenChange(false);
    (menu === 'quality' ? qualityButton : languageButton)?.focus();
  };
  const toggleMenu = (which: 'language' | 'quality') => {
    setMenu(which);
    onMenuOpenChange(!(menuOpen && menu === which));
  };
  const qualityChoice = quality !== undefined && quality.heights.length > 0;
  const qualityText = quality ? qualityButtonText(quality.chosen, quality.playing) : '';
  return (
    <div
      className={`player-controls${visible ? '' : ' player-controls--hidden'}`}
      data-testid="player-controls"
    >
      <div className="player-controls__top">
        <IconButton label="Volver" icon={ChevronLeftIcon} onClick={props.onBack} />
        <h1 className="player-controls__title">{props.title}</h1>
        {props.live && <span className="player-controls__live">EN VIVO</span>}
      </div>
      <div className="player-controls__middle">
        {props.onSkip && (
          <IconButton
            label={`Retroceder ${SKIP_SECONDS} segundos`}
            icon={RewindIcon}
            onClick={() => props.onSkip?.(-SKIP_SECONDS)}
          />
        )}
        <IconButton
          label={props.paused ? 'Reproducir' : 'Pausar'}
          icon={props.paused ? PlayIcon : PauseIcon}
          onClick={props.onPlayPause}
          big
        />
        {props.onSkip && (
          <IconButton
            label={`Adelantar ${SKIP_SECONDS} segundos`}
            icon={ForwardIcon}
            onClick={() => props.onSkip?.(SKIP_SECONDS)}
          />
        )}
      </div>
      <div className="player-controls__bottom">
        {props.seek && <SeekBar {...props.seek} />}
        <div className="player-controls__row">
          {props.children}
          <span className="player-controls__spacer" />
          {hasLanguageChoice(tracks) && (
            <button
              ref={setLanguageButton}
              type="button"
              className="player-controls__button"
              aria-label="Idioma y subtítulos"
              aria-expanded={menuOpen && menu === 'language'}
              onClick={() => toggleMenu('language')}
            >
              <CaptionsIcon strokeWidth={PLAYER_STROKE} />
            </button>
          )}
          {qualityChoice && (
            <button
              ref={setQualityButton}
              type="button"
              className="player-controls__button player-controls__quality"
              aria-label={`Calidad ${qualityText}`}
              aria-expanded={menuOpen && menu === 'quality'}
              onClick={() => toggleMenu('quality')}
            >
              {qualityText}
            </button>
          )}
          {props.onPictureInPicture && (
            <IconButton
              label="Imagen en imagen"
              icon={PictureInPictureIcon}
              onClick={props.onPictureInPicture}
            />
          )}
          {fullscreen && (
            <IconButton
              label={fullscreen.active ? 'Salir de pantalla completa' : 'Pantalla completa'}
              icon={fullscreen.active ? ExitFullscreenIcon : FullscreenIcon}
              onClick={fullscreen.toggle}
            />
          )}
        </div>
      </div>
      {menuOpen && menu === 'quality' && quality && qualityChoice && (
        <QualityMenu
          heights={quality.heights}
          chosen={quality.chosen}
          onSelect={(height) => {
            props.onSelectQuality?.(height);
            closeMenu();
          }}
          onClose={closeMenu}
        />
      )}
      {menuOpen && menu === 'language' && hasLanguageChoice(tracks) && (
        <LanguageMenu
          tracks={tracks}
          onSelectAudio={props.onSelectAudio}
          onSelectSubtitle={props.onSelectSubtitle}
          onClose={closeMenu}
        />
      )}
    </div>
  );
}
