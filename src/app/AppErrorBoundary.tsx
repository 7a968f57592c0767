import { Component, type ErrorInfo, type ReactNode } from 'react';
import { clearAppState } from '../portal';
import { appReload, log } from '../platform';

interface State {
  hasError: boolean;
  error: Error | null;
}

/** Last resort: a failure while any screen renders replaces the app with a restart screen. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: Error): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('App Error:', error, info.componentStack ?? '');
  }

  private restart = async (): Promise<void> => {
    await clearAppState();
    // The error screen stays until the reload replaces the page: clearing the failure here would
    // mount the failed screen again and send its opening requests twice.
    appReload.restartAt('/welcome');
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <div className="app-error" role="alert">
        <div className="app-error__sign" aria-hidden="true">
          {'\u26A0\uFE0F'}
        </div>
        <h1 className="app-error__title">La app encontró un error</h1>
        <p className="app-error__text">Algo salió mal. Reinicia la app para continuar.</p>
        <button type="button" className="app-error__button" onClick={() => void this.restart()}>
          Reiniciar App
        </button>
      </div>
    );
  }
}
