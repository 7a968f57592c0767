/*
 * Drives the update flow from a published manifest to a started or stopped download, by rendering
 * the gate over a fake platform. The installed build and the server's reply must be set before the
 * gate renders, because it checks once on mount; the fake then holds the requests, log lines and
 * updater calls that the tests read back. The later suites call the address rules and the offer
 * builder directly, except for one case that renders the gate with another manifest address. Exact
 * counts of requests and log lines hold only if the fake starts empty for each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { config } from '../config';
import { fakePlatform, type Reply } from '../platform/testing';
import { UpdateGate } from '.';
import { DEFAULT_MESSAGE, DOWNLOAD_ERROR } from './UpdateDialog';
import { offerOf, packageRefusal, trustedManifest } from './updateCheck';

/**
 * Spelled out here instead of imported, so a change to the logged text fails the tests that expect
 * this line.
 */
const CHECK_LOG = 'Error verificando actualizaciones (Omitiendo por ahora):';
// The default manifest address is on the page's own origin (http://localhost:3000 in jsdom),
// and so is the package.
const PACKAGE = `${window.location.origin}/tolvena-play-13.apk`;

/**
 * Fields given by a test win over the defaults, and an explicit `undefined` does too: `manifest({
 * apk_url: undefined })` reads as a manifest that names no package.
 */
const manifest = (fields: Record<string, unknown> = {}) => ({
  versionCode: 13,
  versionName: '2.4.0',
  mensaje: 'Mejoras en la guía de canales.',
  apk_url: PACKAGE,
  mandatory: true,
  ...fields,
});

/**
 * Call it before `openGate`. The default build 12 is one below the default manifest's 13, so a
 * plain `publish` of `manifest()` leads to an offer. An `Error` as the reply makes the request
 * itself fail.
 */
function publish(reply: Reply, build = '12') {
  fakePlatform().lifecycle.info = { build, version: '2.3.0' };
  fakePlatform().http.answer(() => reply);
}

async function openGate() {
  const view = render(<UpdateGate />);
  // The empty async `act` lets the promises of the check settle and its result reach the state
  // before the test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * Waits instead of looking once: the dialog is behind a lazy import, so it can appear later than
 * the offer. The name comes from the card's heading through `aria-labelledby`.
 */
const dialog = () => screen.findByRole('alertdialog', { name: 'Nueva Actualización' });
/**
 * Matches both labels, so the same helper finds the button before, during and after a download.
 */
const updateButton = () => screen.getByRole('button', { name: /Actualizar Ahora|Descargando/ });

describe('UpdateGate check', () => {
  it('asks the manifest once, with the time as a cache-breaking query', async () => {
    // Only `Date` is faked, as the query is built from `Date.now()`; the timers that rendering and
    // waiting use keep running.
    vi.useFakeTimers({ now: 1_767_000_000_000, toFake: ['Date'] });
    publish({ status: 200, data: manifest({ versionCode: 12 }) });
    await openGate();
    // Restored ahead of the assertion, so a failure there cannot leave the clock faked for later
    // tests.
    vi.useRealTimers();
    expect(fakePlatform().http.sent.map((r) => r.url)).toEqual([
      `${config.updateManifestUrl}?t=1767000000000`,
    ]);
  });

  // An offer needs a whole number above the installed build, with no conversion from text. A
  // missing installed build counts as 1, which is why 2 is offered over it and 1 is not.
  it.each<[string, string, unknown, boolean]>([
    ['the same build', '12', 12, false],
    ['a newer build', '12', 13, true],
    ['an older build', '12', 11, false],
    ['a build number as text', '12', '13', false],
    ['a negative build number', '12', -1, false],
    ['no build number', '12', undefined, false],
    ['a fraction', '12', 12.5, false],
    ['a newer build over a missing installed one', '', 2, true],
    ['the first build over a missing installed one', '', 1, false],
  ])('offers %s (installed %j, published %j)', async (_name, build, versionCode, offered) => {
    publish({ status: 200, data: manifest({ versionCode }) }, build);
    await openGate();
    if (offered) expect(await dialog()).toBeInTheDocument();
    else expect(screen.queryByRole('alertdialog')).toBeNull();
    // A version that is not newer is an ordinary answer, not a failure. This also tells a quiet
    // "no offer" from one caused by an exception, which would have logged this line.
    expect(fakePlatform().log.has(CHECK_LOG)).toBe(false);
  });

  it('gives the same dialog for a manifest sent as text and as an object', async () => {
    publish({ status: 200, data: JSON.stringify(manifest()) });
    const asText = await openGate();
    // Element ids differ between mounts; everything else must be the same.
    const drawn = async () => (await dialog()).outerHTML.replace(/ (id|aria-\w+by)="[^"]*"/g, '');
    const fromText = await drawn();
    // Two mounted gates would give `dialog()` two matches, and it accepts one.
    asText.unmount();
    publish({ status: 200, data: manifest() });
    await openGate();
    expect(await drawn()).toBe(fromText);
    expect(fromText).toContain('Mejoras en la guía de canales.');
  });

  // The 500 row carries a valid manifest, so it shows that the status is judged before the body.
  // The last row matches just the word "JSON", since the rest of the parser's message depends on
  // the engine.
  it.each<[string, Reply, string]>([
    ['a status other than 200', { status: 500, data: manifest() }, 'Server returned status: 500'],
    ['a 204 without a body', { status: 204, data: null }, 'Server returned status: 204'],
    ['an unreachable server', new Error('Failed to fetch'), 'Failed to fetch'],
    ['a body that is not JSON', { status: 200, data: '<html>hola</html>' }, 'JSON'],
  ])('logs %s at info level and shows nothing', async (_name, reply, reason) => {
    publish(reply);
    await openGate();
    const lines = fakePlatform().log.lines;
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ level: 'info' });
    expect(lines[0]!.text).toContain(`${CHECK_LOG} `);
    expect(lines[0]!.text).toContain(reason);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Each of these parses without an exception but is not a plain object: `'[13]'` becomes an array
  // and `'"13"'` a string. They end as "no offer", and the gate then renders nothing at all, not
  // even a wrapper.
  it.each([null, 'null', '[13]', 42, '"13"'])('shows nothing for the manifest %j', async (data) => {
    publish({ status: 200, data });
    const { container } = await openGate();
    expect(container).toBeEmptyDOMElement();
  });

  it('on the web build logs its line without asking for the manifest', async () => {
    // An `Error` in place of the information makes reading the installed build fail. That read
    // comes before the request, so nothing is sent.
    fakePlatform().lifecycle.info = new Error('App information is not available on the web');
    await openGate();
    expect(fakePlatform().log.texts('info')).toEqual([
      `${CHECK_LOG} App information is not available on the web`,
    ]);
    expect(fakePlatform().http.sent).toEqual([]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('UpdateGate dialog', () => {
  it('shows the version, the message and the fixed size', async () => {
    publish({ status: 200, data: manifest() });
    await openGate();
    const card = await dialog();
    expect(card).toHaveTextContent('Mejoras en la guía de canales.');
    // The label and the value are neighbouring elements, so their texts join without a space; the
    // "v" is added by the card, not by the manifest.
    expect(card).toHaveTextContent('Versión nuevav2.4.0');
    expect(card).toHaveTextContent('Tamaño aprox.~35 MB');
  });

  // All four values become null on the way to the dialog, which then falls back to its own text.
  // The number 7 is not turned into "7", although a numeric version name would be.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['only spaces', '   '],
    ['not text', 7],
  ])('shows the default message when `mensaje` is %s', async (_name, mensaje) => {
    publish({ status: 200, data: manifest({ mensaje }) });
    await openGate();
    expect(await dialog()).toHaveTextContent(DEFAULT_MESSAGE);
  });

  it('shows markup and a 10,000-character message as text', async () => {
    const mensaje = `<img src=x onerror="alert(1)"><b>Nueva</b> ${'a'.repeat(10_000)}`;
    publish({ status: 200, data: manifest({ mensaje }) });
    await openGate();
    const card = await dialog();
    expect(card.querySelector('img, b')).toBeNull();
    // Compares the whole string, so trimming, shortening or reading the tags as markup would fail
    // here.
    expect(card.querySelector('.update-card__message')!.textContent).toBe(mensaje);
    expect(updateButton()).toBeEnabled();
  });

  // Only the boolean `false` makes an offer postponable. A missing field or the text "false"
  // leaves the update mandatory.
  it.each([
    ['missing', undefined, false],
    ['true', true, false],
    ['false', false, true],
    ['the text "false"', 'false', false],
  ])(
    'offers "Quizás más tarde" only when `mandatory` is false (%s)',
    async (_n, mandatory, shown) => {
      publish({ status: 200, data: manifest({ mandatory }) });
      await openGate();
      await dialog();
      expect(screen.queryByRole('button', { name: 'Quizás más tarde' }) !== null).toBe(shown);
    },
  );

  it('"Quizás más tarde" hides the dialog for the rest of the run', async () => {
    publish({ status: 200, data: manifest({ mandatory: false }) });
    await openGate();
    await dialog();
    await userEvent.click(screen.getByRole('button', { name: 'Quizás más tarde' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Closing the dialog clears the offer but does not mount the gate again, so no second check is
    // sent.
    expect(fakePlatform().http.sent).toHaveLength(1);
  });

  it('starts the download and stays in the downloading state, without "Quizás más tarde"', async () => {
    // Postponable on purpose: the later button exists before the tap, so its absence afterwards
    // comes from the running download.
    publish({ status: 200, data: manifest({ mandatory: false }) });
    await openGate();
    await dialog();
    await userEvent.click(updateButton());
    await waitFor(() => expect(fakePlatform().updater.started).toEqual([PACKAGE]));
    expect(updateButton()).toBeDisabled();
    expect(updateButton()).toHaveTextContent('Descargando... revisa notificaciones');
    expect(screen.queryByRole('button', { name: 'Quizás más tarde' })).toBeNull();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
  });

  it('starts one download for a double tap', async () => {
    publish({ status: 200, data: manifest() });
    await openGate();
    await dialog();
    const button = updateButton();
    // Both clicks share one `act`, so the button is not yet redrawn as disabled at the second one.
    // What stops it is the dialog's ref, which changes at once, unlike state.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(fakePlatform().updater.started).toEqual([PACKAGE]));
    expect(fakePlatform().updater.count('downloadAndInstall')).toBe(1);
  });

  it('does nothing on "Actualizar Ahora" without a package address', async () => {
    // It has to be postponable to be seen: a mandatory offer without a package is dropped before
    // any dialog is shown.
    publish({ status: 200, data: manifest({ apk_url: undefined, mandatory: false }) });
    await openGate();
    await dialog();
    await userEvent.click(updateButton());
    expect(fakePlatform().updater.calls).toEqual([]);
    expect(updateButton()).toHaveTextContent('Actualizar Ahora');
    // The handler returns before it marks a download as starting, so the button never enters the
    // disabled state.
    expect(updateButton()).toBeEnabled();
  });

  it('shows the error text when the download cannot start, and lets the user try again', async () => {
    publish({ status: 200, data: manifest() });
    // Fails one call only, which lets the second tap below succeed.
    fakePlatform().updater.failNext('downloadAndInstall');
    await openGate();
    await dialog();
    await userEvent.click(updateButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(DOWNLOAD_ERROR);
    expect(updateButton()).toBeEnabled();
    expect(updateButton()).toHaveTextContent('Actualizar Ahora');
    expect(fakePlatform().log.texts('error')).toEqual([
      'Error al iniciar la descarga: updater downloadAndInstall failed',
    ]);
    await userEvent.click(updateButton());
    // The failed attempt is not in `started`, so the single entry belongs to the retry. The retry
    // also clears the old error text as it begins.
    await waitFor(() => expect(fakePlatform().updater.started).toEqual([PACKAGE]));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Each row meets a different rule: a host that is not listed, another origin without https (port
  // 80 against 3000), an address that does not parse without a base, and credentials, which are
  // refused even on the manifest's own origin.
  it.each([
    ['on another host', 'https://downloads.evil.example/tolvena.apk'],
    ['over plain http on another port', 'http://localhost/tolvena.apk'],
    ['as a relative path', '/tolvena.apk'],
    ['with credentials', 'http://user:pw@localhost:3000/tolvena.apk'],
  ])('shows no offer at all for a package %s, and logs it', async (_n, apk_url) => {
    publish({ status: 200, data: manifest({ apk_url }) });
    await openGate();
    // An absence cannot be awaited with a `findBy` query, so pending work gets one more turn
    // before the look.
    await act(async () => undefined);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(fakePlatform().log.texts('warn')).toEqual([
      'Actualización descartada: la dirección del paquete no está permitida',
    ]);
    expect(fakePlatform().updater.calls).toEqual([]);
  });

  // All three values are read as "no package". The default manifest is mandatory, and such an
  // offer would cover the app with nothing to install.
  it.each([undefined, '', 42])(
    'shows no mandatory offer without a package address (%j): it could never be installed',
    async (apk_url) => {
      publish({ status: 200, data: manifest({ apk_url }) });
      await openGate();
      await act(async () => undefined);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(fakePlatform().log.texts('warn')).toEqual([
        'Actualización obligatoria descartada: el manifiesto no indica el paquete',
      ]);
    },
  );

  it('gives the button back with the error text when a started download stops', async () => {
    publish({ status: 200, data: manifest() });
    await openGate();
    await dialog();
    await userEvent.click(updateButton());
    // The stop must come after the start: the dialog ignores failure events while it has no
    // download of its own under way.
    await waitFor(() => expect(fakePlatform().updater.started).toEqual([PACKAGE]));
    expect(updateButton()).toBeDisabled();
    act(() => fakePlatform().updater.failDownload('No space left on device'));
    expect(await screen.findByRole('alert')).toHaveTextContent(DOWNLOAD_ERROR);
    expect(updateButton()).toBeEnabled();
    expect(updateButton()).toHaveTextContent('Actualizar Ahora');
    // A stop after the start is logged with its own prefix, distinct from that of a download that
    // could not start.
    expect(fakePlatform().log.texts('error')).toEqual([
      'La descarga se interrumpió: No space left on device',
    ]);
    await userEvent.click(updateButton());
    // The second entry shows that the guard against double taps was released too, not just the
    // disabled look of the button.
    await waitFor(() => expect(fakePlatform().updater.started).toEqual([PACKAGE, PACKAGE]));
  });

  it('stops listening for stopped downloads when the dialog closes', async () => {
    publish({ status: 200, data: manifest({ mandatory: false }) });
    await openGate();
    await dialog();
    // Subscribing is asynchronous, so the card can be on screen before its listener is stored.
    // Waiting for 1 makes the later 0 mean a removal.
    await waitFor(() => expect(fakePlatform().updater.failureListeners).toBe(1));
    await userEvent.click(screen.getByRole('button', { name: 'Quizás más tarde' }));
    await waitFor(() => expect(fakePlatform().updater.failureListeners).toBe(0));
  });
});

describe('packageRefusal', () => {
  const MANIFEST = 'http://updates.tolvena.example:8081/version.json';

  it.each<[string, readonly string[], string | null]>([
    // The manifest's own origin, whatever its scheme: the installer checks the signature.
    ['http://updates.tolvena.example:8081/app.apk', [], null],
    ['http://UPDATES.tolvena.example:8081/pkg/app.apk', [], null],
    // Same host, another port or scheme: another origin.
    [
      'https://updates.tolvena.example/app.apk',
      [],
      'the package host updates.tolvena.example is not allowed',
    ],
    ['http://updates.tolvena.example/app.apk', [], 'the package address is not https (http:)'],
    ['https://updates.tolvena.example:8443/app.apk', ['updates.tolvena.example'], null],
    ['https://cdn.example.net/app.apk', ['cdn.example.net'], null],
    ['https://CDN.example.net/app.apk', ['cdn.example.net'], null],
    ['https://cdn.example.net/app.apk', [], 'the package host cdn.example.net is not allowed'],
    [
      'http://cdn.example.net/app.apk',
      ['cdn.example.net'],
      'the package address is not https (http:)',
    ],
    // Hosts match whole: neither a longer name ending in it nor a name under it passes.
    [
      'https://evil-host.com/app.apk',
      ['host.com'],
      'the package host evil-host.com is not allowed',
    ],
    ['https://cdn.host.com/app.apk', ['host.com'], 'the package host cdn.host.com is not allowed'],
    [
      'https://host.com.evil.net/app.apk',
      ['host.com'],
      'the package host host.com.evil.net is not allowed',
    ],
    [
      'http://user:pw@updates.tolvena.example:8081/app.apk',
      [],
      'the package address carries credentials',
    ],
    ['file:///sdcard/app.apk', [], 'the package address is not https (file:)'],
    ['javascript:alert(1)', [], 'the package address is not https (javascript:)'],
  ])('%s with extra hosts %j', (address, extra, refusal) => {
    // The manifest address and host list are passed in, so the results do not depend on the
    // configured ones.
    expect(packageRefusal(address, MANIFEST, extra)).toBe(refusal);
  });
});

describe('trustedManifest', () => {
  it.each<[string, boolean]>([
    ['https://updates.tolvena.example/version.json', true],
    ['/updates/version.json', true], // the page's own origin here is http://localhost:3000
    ['http://127.0.0.1:8080/updates/version.json', true],
    ['http://updates.tolvena.example:8090/version.json', false],
    ['http://192.168.1.20/version.json', false],
    ['http://localhost.evil.example/version.json', false],
    ['ftp://updates.tolvena.example/version.json', false],
  ])('%s: %s', (address, trusted) => {
    expect(trustedManifest(address)).toBe(trusted);
  });

  it('asks nothing of a plain-http manifest on the network and offers nothing', async () => {
    const configured = config.updateManifestUrl;
    // The settings object is shared and read when the check runs, so changing it in place is
    // enough, and the `finally` below must put it back or later tests would use this address.
    config.updateManifestUrl = 'http://updates.tolvena.example:8090/version.json';
    try {
      publish({ status: 200, data: manifest() });
      await openGate();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // The address is judged before anything else in the check, so neither the installed build
      // nor the manifest is asked for.
      expect(fakePlatform().http.sent).toEqual([]);
      expect(
        fakePlatform().log.has('Actualización descartada: el manifiesto no se sirve por https'),
      ).toBe(true);
    } finally {
      config.updateManifestUrl = configured;
    }
  });
});

describe('offerOf', () => {
  it('fills the version name from the build number when it is missing', () => {
    // A missing `mandatory` gives `postponable: false`, even with no package. The builder still
    // returns this offer; dropping it is the job of the check that calls it.
    expect(offerOf({ versionCode: 20 }, 12)).toEqual({
      versionCode: 20,
      versionName: '20',
      message: null,
      packageUrl: null,
      postponable: false,
    });
  });
});
