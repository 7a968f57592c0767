/*
 * Draws the sign-in form around the state that useLoginForm hands out: typing and ticking go to
 * its setters, submitting goes to its submit, and its error and busy values decide what is shown.
 * No state is kept here. The reveal flag lasts only as long as a press on the eye icon, which sets
 * it on the way down and clears it on release, cancel or leaving the icon.
 */
import type { TouchEvent } from 'react';
import { EyeIcon, EyeOffIcon, IconButton, LockIcon, Spinner, UserIcon } from '../ui';
import { useLoginForm } from './useLoginForm';

/**
 * Twelve bullets shown while the field is empty; a placeholder is no value, so "required" still
 * refuses an empty password.
 */
const PASSWORD_PLACEHOLDER = '\u2022'.repeat(12);

export function LoginForm() {
  const { usernameRef, passwordRef, ...form } = useLoginForm();
  // Both set a fixed value instead of toggling, so repeated events do no harm: a touch followed by
  // the browser's emulated mouse down and mouse up still ends hidden.
  const show = () => form.setRevealed(true);
  const hide = () => form.setRevealed(false);
  // A touch stays with the element it started on, so leaving the icon sends no leave event:
  // the finger's position tells when it has slid off.
  const hideWhenOff = (event: TouchEvent<HTMLButtonElement>) => {
    const touch = event.touches[0];
    if (!touch) return;
    // Touch and box are both in viewport coordinates, so scrolling needs no correction. With a box
    // from 300 to 340 across and 100 to 140 down, (335, 138) is inside and (250, 120) is not; the
    // edges count as inside.
    const box = event.currentTarget.getBoundingClientRect();
    const inside =
      touch.clientX >= box.left &&
      touch.clientX <= box.right &&
      touch.clientY >= box.top &&
      touch.clientY <= box.bottom;
    // Moving back onto the icon does not reveal the password again; that takes a new touch.
    if (!inside) hide();
  };
  return (
    <form className="login-form" onSubmit={form.submit}>
      <label className="login-form__label" htmlFor="login-username">
        Usuario
      </label>
      <div className="login-field">
        <span className="login-field__icon">
          <UserIcon size={20} />
        </span>
        <input
          id="login-username"
          ref={usernameRef}
          className="login-field__input"
          type="text"
          name="username"
          autoComplete="username"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="Ingresa tu usuario"
          required
          value={form.username}
          onChange={(e) => form.setUsername(e.target.value)}
        />
      </div>

      <label className="login-form__label" htmlFor="login-password">
        Contraseña
      </label>
      <div className="login-field">
        <span className="login-field__icon">
          <LockIcon size={20} />
        </span>
        <input
          id="login-password"
          ref={passwordRef}
          className="login-field__input login-field__input--with-action"
          type={form.revealed ? 'text' : 'password'}
          name="password"
          autoComplete="current-password"
          placeholder={PASSWORD_PLACEHOLDER}
          required
          value={form.password}
          onChange={(e) => form.setPassword(e.target.value)}
        />
        <IconButton
          className="login-field__reveal"
          label="Mantén pulsado para ver la contraseña"
          aria-pressed={form.revealed}
          onMouseDown={show}
          onTouchStart={show}
          onTouchMove={hideWhenOff}
          onMouseUp={hide}
          onMouseLeave={hide}
          onTouchEnd={hide}
          onTouchCancel={hide}
          onContextMenu={(e) => e.preventDefault()}
        >
          {form.revealed ? <EyeOffIcon size={20} /> : <EyeIcon size={20} />}
        </IconButton>
      </div>

      <label className="login-remember">
        <input
          type="checkbox"
          className="login-remember__box"
          checked={form.remember}
          onChange={(e) => form.setRemember(e.target.checked)}
        />
        <span>Recordarme</span>
      </label>

      {form.error !== '' && (
        <p className="login-form__error" role="alert">
          {form.error}
        </p>
      )}

      <button
        type="submit"
        className="login-form__submit"
        disabled={form.busy}
        aria-busy={form.busy}
        aria-label="CONTINUAR"
      >
        {form.busy ? <Spinner size={22} colour="#fff" /> : 'CONTINUAR'}
      </button>
    </form>
  );
}
