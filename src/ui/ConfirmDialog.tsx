/*
 * Draws a modal question and reports the answer through onConfirm or onCancel. It keeps no open or
 * closed state, so the parent has to stop rendering it after either callback. Every way of backing
 * out ends in the same onCancel.
 */
import { useId, type KeyboardEvent } from 'react';
import { useBackButton } from '../platform';
import { focusOnMount } from './focusOnMount';

interface ConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Asks once before a step that cannot be taken back. The back button, Escape and a tap on the
 * dimmed backdrop cancel; the safe choice holds the focus.
 */
export function ConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = 'Cancelar',
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  useBackButton(onCancel);
  // Keydown bubbles up to the outer element from whatever is focused inside, so Escape works here
  // while focus is within the dialog; focusing the cancel button on mount provides that.
  const cancelOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onCancel();
  };
  // Clicks inside the box bubble to the backdrop too; comparing target with currentTarget keeps
  // them from cancelling.
  return (
    <div
      className="ui-confirm"
      onClick={(event) => event.target === event.currentTarget && onCancel()}
      onKeyDown={cancelOnEscape}
    >
      <div
        className="ui-confirm__box"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className="ui-confirm__title">
          {title}
        </h2>
        <p id={messageId} className="ui-confirm__text">
          {message}
        </p>
        <div className="ui-confirm__buttons">
          <button
            type="button"
            className="ui-confirm__button"
            ref={focusOnMount}
            onClick={onCancel}
          >
            {cancelLabel}
          </button>
          <button
            type="button"
            className="ui-confirm__button ui-confirm__button--main"
            onClick={onConfirm}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
