import { useNavigate } from 'react-router';
import { IconButton } from './IconButton';
import { ArrowLeftIcon, ChevronLeftIcon } from './icons';

interface BackButtonProps {
  /** What a tap does; one step back in the history by default. */
  onClick?: () => void;
  /** Where the screen places it (its own class); the round look is shared. */
  className?: string;
  label?: string;
  /** A straight arrow instead of the chevron. */
  arrow?: boolean;
}

/** The round back arrow at the top left of full-screen pages. */
export function BackButton({
  onClick,
  className,
  label = 'Volver',
  arrow = false,
}: BackButtonProps) {
  const navigate = useNavigate();
  return (
    <IconButton
      className={className ? `ui-back ${className}` : 'ui-back'}
      label={label}
      onClick={onClick ?? (() => void navigate(-1))}
    >
      {arrow ? <ArrowLeftIcon size={24} /> : <ChevronLeftIcon size={24} strokeWidth={2.5} />}
    </IconButton>
  );
}
