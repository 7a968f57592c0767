import { useEffect, useId, useRef, useState } from 'react';
import { apkUpdater, log, type UpdaterSubscription } from '../platform';
import { errorMessage } from '../portal';
import {
  DOWNLOAD_FAILED_LOG,
  DOWNLOAD_STOPPED_LOG,
  startDownload,
  type UpdateOffer,
} from './updateCheck';
import './update.css';
import { DownloadIcon, focusOnMount, Spinner, WarningIcon } from '../ui';

export const DEFAULT_MESSAGE =
  'Hay una nueva versión obligatoria disponible. Por favor, actualiza para continuar usando la aplicación.';
export const DOWNLOAD_ERROR = 'Hubo un problema al iniciar la descarga. Inténtalo de nuevo.';

export interface UpdateDialogProps {
  offer: UpdateOffer;
  /** "Quizás más tarde": hides the dialog until the next start. */
  onPostpone: () => void;
}

/** The update card over the whole app; only the manifest can make it dismissible. */
export function UpdateDialog({ offer, onPostpone }: UpdateDialogProps) {
  const [downloading, setDownloading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A second tap before the button redraws as disabled must not start a second download.
  const startingRef = useRef(false);
  const titleId = useId();
  const messageId = useId();

  // A download that stops after it started gives the button back, or a mandatory update
  // would hold the app behind a disabled button for the rest of the run.
  useEffect(() => {
    let alive = true;
    let subscription: UpdaterSubscription | null = null;
    const drop = (s: UpdaterSubscription) =>
      void s.remove().catch((err: unknown) => log.warn(DOWNLOAD_STOPPED_LOG, errorMessage(err)));
    apkUpdater
      .onDownloadFailed((failure) => {
        if (!alive || !startingRef.current) return;
        log.error(DOWNLOAD_STOPPED_LOG, failure.message);
        startingRef.current = false;
        setDownloading(false);
        setError(DOWNLOAD_ERROR);
      })
      .then(
        (s) => {
          if (alive) subscription = s;
          else drop(s);
        },
        (err: unknown) => log.warn(DOWNLOAD_STOPPED_LOG, errorMessage(err)),
      );
    return () => {
      alive = false;
      if (subscription) drop(subscription);
    };
  }, []);

  const update = async () => {
    if (offer.packageUrl === null || startingRef.current) return;
    startingRef.current = true;
    setDownloading(true);
    setError(null);
    try {
      // Once started, the download runs outside the app; the card stays in this state.
      await startDownload(offer.packageUrl);
    } catch (err) {
      log.error(DOWNLOAD_FAILED_LOG, errorMessage(err));
      setError(DOWNLOAD_ERROR);
      setDownloading(false);
      startingRef.current = false;
    }
  };

  return (
    <div
      className="update-gate"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div className="update-card">
        <div className="update-card__badge" aria-hidden="true">
          <DownloadIcon size={30} />
        </div>
        <h2 id={titleId} className="update-card__title">
          Nueva Actualización
        </h2>
        {/* A long message scrolls; keyboard users reach it too. */}
        <p id={messageId} className="update-card__message" tabIndex={0}>
          {offer.message ?? DEFAULT_MESSAGE}
        </p>
        <dl className="update-card__info">
          <div className="update-card__fact">
            <dt>Versión nueva</dt>
            <dd>v{offer.versionName}</dd>
          </div>
          <div className="update-card__fact update-card__fact--end">
            <dt>Tamaño aprox.</dt>
            <dd>~35 MB</dd>
          </div>
        </dl>
        {error !== null && (
          <p className="update-card__error" role="alert">
            <WarningIcon size={18} />
            {error}
          </p>
        )}
        <button
          type="button"
          className="update-card__primary"
          disabled={downloading}
          // The card is all there is to do; the button takes the focus from the screen below.
          ref={focusOnMount}
          onClick={() => void update()}
        >
          {downloading ? (
            <>
              <Spinner size={18} colour="#fff" className="update-card__spinner" />
              Descargando... revisa notificaciones
            </>
          ) : (
            'Actualizar Ahora'
          )}
        </button>
        {offer.postponable && !downloading && (
          <button type="button" className="update-card__later" onClick={onPostpone}>
            Quizás más tarde
          </button>
        )}
      </div>
    </div>
  );
}
