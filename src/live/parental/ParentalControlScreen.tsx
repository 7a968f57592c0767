/*
 * Shows the state of the parental lock and, on request, one of three PIN forms, with no store
 * access or checks of its own. useParentalSettings holds the mode, the typed digits, the notice
 * and the remaining wait; this component draws them and passes taps and input back. While the mode
 * is IDLE the status and its buttons are shown, and in any other mode the matching entry of FORMS
 * decides the heading and the fields. A save that succeeds or a cancel brings the status back.
 */
import { BackButton, CheckIcon, CloseIcon, ShieldAlertIcon, ShieldCheckIcon } from '../../ui';
import { PinField } from './PinField';
import { waitNotice } from './pinAttempts';
import {
  useParentalSettings,
  type PinField as FieldName,
  type SettingsMode,
} from './useParentalSettings';
import './parental.css';

/**
 * The type demands an entry for each mode except IDLE, so a new mode without a form fails to
 * compile. Fields are drawn in the order given and the first one takes the focus; each name is
 * also the key under which the hook keeps the digits.
 */
const FORMS: Record<
  Exclude<SettingsMode, 'IDLE'>,
  { heading: string; fields: [FieldName, string][] }
> = {
  SET: {
    heading: 'Configurar Seguridad',
    fields: [
      ['next', 'Nuevo PIN (4 dígitos)'],
      ['confirm', 'Confirmar Nuevo PIN'],
    ],
  },
  VERIFY: { heading: 'Confirmar Identidad', fields: [['current', 'Ingresa tu PIN actual']] },
  CHANGE: {
    heading: 'Actualizar PIN',
    fields: [
      ['current', 'PIN Actual'],
      ['next', 'Nuevo PIN'],
      ['confirm', 'Confirmar Nuevo PIN'],
    ],
  },
};

/** "/profile/parental": sets the PIN and switches the lock on adult live categories. */
export function ParentalControlScreen() {
  const s = useParentalSettings();
  // Null stands for the status view; the markup below branches on it and not on the mode.
  const form = s.mode === 'IDLE' ? null : FORMS[s.mode];

  // While pinState is undefined no button is drawn, so a PIN is not offered for setting before the
  // store has been read. The notice sits outside both branches: "PIN configurado y activado" has
  // to appear after the form has given way to the status. Field keys include the mode, so
  // "confirm" in SET and in CHANGE are separate inputs.
  return (
    <div className="parental-page">
      <header className="parental-page__bar">
        <BackButton />
        <h1 className="parental-page__title">Control Parental</h1>
      </header>

      {form === null ? (
        <section className="parental-status">
          <div className={`parental-shield parental-shield--${s.enabled ? 'on' : 'off'}`}>
            {s.enabled ? (
              <ShieldCheckIcon size={72} strokeWidth={1.6} />
            ) : (
              <ShieldAlertIcon size={72} strokeWidth={1.6} />
            )}
          </div>
          <h2 className="parental-status__heading">{s.enabled ? 'PROTEGIDO' : 'VULNERABLE'}</h2>
          <p className="parental-status__text">
            {s.enabled
              ? 'El contenido Adulto esta protegido.'
              : 'El contenido Adulto esta desactivado.'}
          </p>
          {s.pinState !== undefined && (
            <div className="parental-status__actions">
              <button
                type="button"
                className="parental-button parental-button--main"
                onClick={s.openMain}
              >
                {/* A store that did not answer is asked again on the tap, never taken for none. */}
                {s.pinState === 'none' ? 'CONFIGURAR PIN' : s.enabled ? 'DESACTIVAR' : 'ACTIVAR'}
              </button>
              {s.pinState === 'set' && (
                <button type="button" className="parental-button" onClick={s.openChange}>
                  CAMBIAR PIN
                </button>
              )}
            </div>
          )}
        </section>
      ) : (
        <form
          className="parental-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the state.
            event.preventDefault();
            // Reached by the button and by Enter in a field. During a wait "Guardar" is disabled,
            // and a browser does not submit on Enter while the form's submit button is disabled.
            s.save();
          }}
        >
          <h2 className="parental-form__heading">{form.heading}</h2>
          {form.fields.map(([name, label], index) => (
            <PinField
              key={`${s.mode}-${name}`}
              label={label}
              value={s.fields[name]}
              autoFocus={index === 0}
              onChange={(digits) => s.setField(name, digits)}
            />
          ))}
          <div className="parental-form__buttons">
            <button type="button" className="parental-button" onClick={s.cancel}>
              Cancelar
            </button>
            <button
              type="submit"
              className="parental-button parental-button--main"
              disabled={s.pinWaitMs > 0}
            >
              Guardar
            </button>
          </div>
          {s.pinWaitMs > 0 && (
            <p className="parental-form__wait pin-wait" role="status">
              {waitNotice(s.pinWaitMs)}
            </p>
          )}
        </form>
      )}

      {s.notice && (
        <div
          className={`parental-notice parental-notice--${s.notice.kind}`}
          role={s.notice.kind === 'error' ? 'alert' : 'status'}
        >
          {s.notice.kind === 'success' ? (
            <CheckIcon size={18} strokeWidth={2.5} />
          ) : (
            <CloseIcon size={18} strokeWidth={2.5} />
          )}
          <span>{s.notice.text}</span>
        </div>
      )}
    </div>
  );
}
