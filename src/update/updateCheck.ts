import { config } from '../config';
import { apkUpdater, lifecycle, log, nativeHttp } from '../platform';
import { errorMessage } from '../portal';

/** A newer build published by the operator, as the dialog shows it. */
export interface UpdateOffer {
  versionCode: number;
  /** Shown after "v". */
  versionName: string;
  /** The manifest's `mensaje`; null when missing or empty (the dialog's default text). */
  message: string | null;
  /** The manifest's `apk_url`; null when missing. */
  packageUrl: string | null;
  /** Only a manifest that says `mandatory: false` may be postponed. */
  postponable: boolean;
}

export const CHECK_FAILED_LOG = 'Error verificando actualizaciones (Omitiendo por ahora):';
export const DOWNLOAD_FAILED_LOG = 'Error al iniciar la descarga:';
export const DOWNLOAD_STOPPED_LOG = 'La descarga se interrumpió:';
/** A manifest whose package would be refused offers nothing: it must not lock the app. */
export const REFUSED_OFFER_LOG =
  'Actualización descartada: la dirección del paquete no está permitida';
/** Anyone on the network path can forge a plain-http manifest and lock the app behind it. */
export const INSECURE_MANIFEST_LOG =
  'Actualización descartada: el manifiesto no se sirve por https';
/** A mandatory offer with nothing to install would hold the app behind a dialog for good. */
export const NO_PACKAGE_OFFER_LOG =
  'Actualización obligatoria descartada: el manifiesto no indica el paquete';

/** The installed build number; a missing or empty build counts as 1. */
async function installedBuild(): Promise<number> {
  const { build } = await lifecycle.getInfo();
  const text = String(build ?? '').trim();
  return Number.parseInt(text === '' ? '1' : text, 10);
}

// The manifest as it may arrive: any field missing or of another kind.
interface RawManifest {
  versionCode?: unknown;
  versionName?: unknown;
  mensaje?: unknown;
  apk_url?: unknown;
  mandatory?: unknown;
}

function manifestOf(data: unknown): RawManifest | null {
  const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as RawManifest)
    : null;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The offer of a manifest newer than the installed build; null for anything else. */
export function offerOf(data: unknown, installed: number): UpdateOffer | null {
  const manifest = manifestOf(data);
  const code = manifest?.versionCode;
  // A build number is a whole number; text, fractions and NaN never count as newer.
  if (!manifest || typeof code !== 'number' || !Number.isInteger(code) || !(code > installed)) {
    return null;
  }
  const name = manifest.versionName;
  return {
    versionCode: code,
    versionName: text(name) ?? (typeof name === 'number' ? String(name) : String(code)),
    message: text(manifest.mensaje),
    packageUrl: text(manifest.apk_url),
    postponable: manifest.mandatory === false,
  };
}

function manifestAddress(now: number): string {
  const base = config.updateManifestUrl;
  return `${base}${base.includes('?') ? '&' : '?'}t=${now}`;
}

/**
 * Asks the operator's manifest once whether a newer build is out. Never fails: any failure
 * (the web build has no app information) logs one line and offers nothing.
 */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  try {
    if (!trustedManifest(config.updateManifestUrl)) {
      log.warn(INSECURE_MANIFEST_LOG);
      return null;
    }
    const installed = await installedBuild();
    const answer = await nativeHttp.get(manifestAddress(Date.now()));
    if (answer.status !== 200) throw new Error(`Server returned status: ${answer.status}`);
    const offer = offerOf(answer.data, installed);
    if (offer?.packageUrl != null && packageRefusal(offer.packageUrl) !== null) {
      log.warn(REFUSED_OFFER_LOG);
      return null;
    }
    if (offer?.packageUrl === null && !offer.postponable) {
      log.warn(NO_PACKAGE_OFFER_LOG);
      return null;
    }
    return offer;
  } catch (err) {
    log.info(CHECK_FAILED_LOG, errorMessage(err));
    return null;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address, window.location.href).origin;
  } catch {
    return null;
  }
}

// The development stand-ins serve the manifest on the machine itself; a phone build refuses a
// loopback manifest address (npm run build:android), so only https reaches a phone.
const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Whether offers of the manifest at this address may be believed: https, or this machine. */
export function trustedManifest(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname))
  );
}

/**
 * Why a package address may not be handed to the updater, or null when it may. It carries no
 * credentials; on the manifest's own origin (scheme, host and port) it is taken as it is, since
 * the installer checks the package's signature; any other origin must be https and its host one
 * of the settings' hosts, matched whole ("evil-host.com" is not "host.com").
 */
export function packageRefusal(
  address: string,
  manifestUrl: string = config.updateManifestUrl,
  extraHosts: readonly string[] = config.updatePackageHosts,
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'the package address is not a full address';
  }
  if (url.username !== '' || url.password !== '') return 'the package address carries credentials';
  if (url.origin !== 'null' && url.origin === originOf(manifestUrl)) return null;
  if (url.protocol !== 'https:') return `the package address is not https (${url.protocol})`;
  const host = url.hostname.toLowerCase();
  const allowed = extraHosts.map((h) => h.toLowerCase());
  return allowed.includes(host) ? null : `the package host ${host} is not allowed`;
}

/** Starts the download of a package; fails when it is refused or cannot be started. */
export async function startDownload(address: string): Promise<void> {
  const refusal = packageRefusal(address);
  if (refusal !== null) throw new Error(`Refused: ${refusal}`);
  await apkUpdater.downloadAndInstall({ url: address });
}
