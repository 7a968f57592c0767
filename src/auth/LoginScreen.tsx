/*
 * Lets a visitor see the login page only when the navigation state says they came through the app,
 * and otherwise redirects to /welcome. Past that check, the view shows the logo, the form and two
 * links that open legal texts in an overlay. The texts come from one lazily loaded module, and a
 * spinner fills the overlay until it arrives.
 */
import { lazy, Suspense, useState, type ReactNode } from 'react';
import { Navigate, useLocation } from 'react-router';
import { Spinner } from '../ui';
import { LegalOverlay } from './LegalOverlay';
import { LoginForm } from './LoginForm';

// The long legal texts load only when one is opened, not with the first screen.
const TermsOfServiceText = lazy(() =>
  import('./legalTexts').then((m) => ({ default: m.TermsOfServiceText })),
);
/**
 * Both loaders import the same module, so once one text has loaded, the other needs no second
 * download. lazy expects a default export, hence the mapping.
 */
const PrivacyPolicyText = lazy(() =>
  import('./legalTexts').then((m) => ({ default: m.PrivacyPolicyText })),
);

/**
 * The boundary sits inside the overlay, so while a text loads only the body shows the spinner; the
 * title and the close button stay in place.
 */
function LegalText({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Spinner label="Cargando" />}>{children}</Suspense>;
}

/** The login screen is entered from the welcome screen or from sign-out, never directly. */
function cameFromLanding(state: unknown): boolean {
  // The null test is needed because typeof null is also 'object'. The flag has to be exactly true:
  // { fromLanding: 'true' } is rejected.
  return (
    state !== null &&
    typeof state === 'object' &&
    (state as { fromLanding?: unknown }).fromLanding === true
  );
}

export function LoginScreen() {
  const location = useLocation();
  // Replaces the /login entry; otherwise going back from /welcome would return here and be
  // redirected again.
  if (!cameFromLanding(location.state)) return <Navigate to="/welcome" replace />;
  return <LoginView />;
}

/**
 * Kept apart from the check above, so the form and its hooks are mounted only for an accepted
 * arrival.
 */
function LoginView() {
  // Each overlay exists only while its flag is true, so its back button handler is registered just
  // for that time.
  const [termsOpen, setTermsOpen] = useState(false);
  const [privacyOpen, setPrivacyOpen] = useState(false);
  return (
    <main className="login-screen">
      <img
        className="login-screen__logo"
        src="/sarvanta_hd_2026.png"
        alt="Sarvanta HD"
        width={150}
      />
      <LoginForm />
      <div className="login-divider" aria-hidden="true">
        <span>o</span>
      </div>
      <p className="login-legal">
        Al continuar, aceptas nuestros{' '}
        <button type="button" className="login-legal__link" onClick={() => setTermsOpen(true)}>
          Términos de Servicio
        </button>{' '}
        y{' '}
        <button type="button" className="login-legal__link" onClick={() => setPrivacyOpen(true)}>
          Política de Privacidad
        </button>
      </p>
      {termsOpen && (
        <LegalOverlay title="Términos de Servicio" onClose={() => setTermsOpen(false)}>
          <LegalText>
            <TermsOfServiceText />
          </LegalText>
        </LegalOverlay>
      )}
      {privacyOpen && (
        <LegalOverlay title="Política de Privacidad" onClose={() => setPrivacyOpen(false)}>
          <LegalText>
            <PrivacyPolicyText />
          </LegalText>
        </LegalOverlay>
      )}
    </main>
  );
}
