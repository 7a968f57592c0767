import { useId } from 'react';
import { focusOnMount } from '../../ui';
import { pinDigits } from './parentalControl';

interface PinFieldProps {
  label?: string;
  value: string;
  onChange: (digits: string) => void;
  placeholder?: string;
  autoFocus?: boolean;
  /** Shown without a visible label (the dialog), still named for screen readers. */
  ariaLabel?: string;
}

/**
 * A masked four-digit field that asks for the numeric keypad. Anything that is not a digit is
 * dropped as it is typed or pasted; the length is cut after that, so a pasted "12-34" keeps 1234.
 */
export function PinField({
  label,
  value,
  onChange,
  placeholder,
  autoFocus,
  ariaLabel,
}: PinFieldProps) {
  const id = useId();
  return (
    <div className="pin-field">
      {label && (
        <label className="pin-field__label" htmlFor={id}>
          {label}
        </label>
      )}
      <input
        id={id}
        className="pin-field__input"
        type="password"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        value={value}
        placeholder={placeholder}
        aria-label={label ? undefined : ariaLabel}
        ref={autoFocus ? focusOnMount : undefined}
        onChange={(event) => {
          const digits = pinDigits(event.target.value);
          // A dropped key leaves the value as it was: the field is put back by hand, since no
          // new value comes to draw it.
          if (digits !== event.target.value) event.target.value = digits;
          onChange(digits);
        }}
      />
    </div>
  );
}
