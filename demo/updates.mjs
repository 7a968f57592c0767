// Update server stand-in: the manifest the app reads at start-up. Tests set its fields through
// the control API; fault switches (target "updates") make it slow, failing or broken.
import { applyFault } from './faults.mjs';
import { readBody, send, sendJson, CORS_HEADERS } from './http.mjs';

export const MANIFEST_PATH = '/updates/version.json';

/**
 * @typedef {object} ManifestSettings
 * @property {Record<string, unknown>} fields the manifest as served
 * @property {boolean} asText serve it labelled as plain text, as some servers do
 */

/** Stands for the package address on this server's own origin, filled in per request. */
const THIS_HOST = 'http://<this origin>/updates/tolvena-play-<versionCode>.apk';

/** Build 1 is what a fresh Android build carries, so by default nothing is offered. */
function defaults() {
  return {
    fields: {
      versionCode: 1,
      versionName: '0.1.0',
      mensaje: '',
      apk_url: THIS_HOST,
      mandatory: true,
    },
    asText: false,
  };
}

/**
 * @param {{ faults: import('./faults.mjs').Faults }} deps
 */
export function createUpdates({ faults }) {
  let settings = defaults();

  /**
   * The manifest for one request. Unless a test set `apk_url`, the package sits on the origin
   * the request came to, the manifest's own, which the app accepts as it is.
   * @param {import('node:http').IncomingMessage} req
   */
  function manifestFor(req) {
    const fields = { ...settings.fields };
    if (fields.apk_url === THIS_HOST) {
      const host = String(req.headers.host ?? '127.0.0.1');
      fields.apk_url = `http://${host}/updates/tolvena-play-${String(fields.versionCode)}.apk`;
    }
    return fields;
  }

  return {
    /**
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     * @param {string} pathname
     */
    async handle(req, res, pathname) {
      if (pathname !== MANIFEST_PATH) return sendJson(res, 404, { error: 'Not found' });
      if (await applyFault(faults.take(['updates']), req, res, '{"versionCode": 1')) return;
      const text = JSON.stringify(manifestFor(req));
      if (!settings.asText) return sendJson(res, 200, text);
      return send(res, 200, text, {
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
        ...CORS_HEADERS,
      });
    },

    /**
     * GET /__demo/updates shows the settings, POST merges fields into the manifest (a field set
     * to null is left out; "asText" switches the label), DELETE restores the default.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    async control(req, res) {
      if (req.method === 'DELETE') settings = defaults();
      else if (req.method === 'POST') {
        let given;
        try {
          given = JSON.parse(await readBody(req));
        } catch {
          // A control call with a broken body changes nothing.
          return sendJson(res, 400, { error: 'A JSON object of manifest fields' });
        }
        if (given === null || typeof given !== 'object' || Array.isArray(given)) {
          return sendJson(res, 400, { error: 'A JSON object of manifest fields' });
        }
        const { asText, ...fields } = given;
        const merged = { ...settings.fields, ...fields };
        for (const [key, value] of Object.entries(fields)) {
          if (value === null) delete merged[key];
        }
        settings = { fields: merged, asText: asText === undefined ? settings.asText : !!asText };
      } else if (req.method !== 'GET') {
        return sendJson(res, 405, { error: 'Use GET, POST or DELETE' });
      }
      return sendJson(res, req.method === 'POST' ? 201 : 200, settings);
    },
  };
}
