/*
 * Drives LoginScreen as a user would, inside a memory router whose other routes only report where
 * the navigation ended. The fake platform supplies the portal's replies and both stores: a test
 * arranges them, acts on the form, then reads back the requests, the stored keys and the visible
 * text. Arranging comes before rendering wherever the screen reads a store as it opens. Checks
 * such as "one request sent" count from the start of the test, so they need the fakes to begin
 * empty.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  MemoryRouter,
  Route,
  Routes,
  useLocation,
  useNavigationType,
  type InitialEntry,
} from 'react-router';
import { fakePlatform, type Reply } from '../platform/testing';
import { answerPortal } from '../portal/testing';
import { LoginScreen } from './LoginScreen';
import { REMEMBER_KEYS } from './rememberedCredentials';

const USER = 'demo';
/**
 * The "&" would cut the password short at "demo" if it went into the query string unescaped, so
 * the sign-in test also covers the encoding.
 */
const PASS = 'demo&123';
const accepted: Reply = { status: 200, data: { user_info: { auth: 1 }, server_info: {} } };
/**
 * A refusal has status 200 as well; only "auth" in the body tells it from an accepted sign-in.
 */
const refused: Reply = { status: 200, data: { user_info: { auth: 0 } } };

/**
 * Stands in for the target screens and prints name, path and navigation type in one line, so "home
 * / PUSH" checks the route and the kind of history entry together.
 */
function Probe({ name }: { name: string }) {
  const location = useLocation();
  const type = useNavigationType();
  return <p data-testid="probe">{`${name} ${location.pathname} ${type}`}</p>;
}

/**
 * The state that lets the login screen stay open; it must be the boolean true, as the redirect
 * cases below show.
 */
const FROM_LANDING: InitialEntry = { pathname: '/login', state: { fromLanding: true } };

function renderLogin(entry: InitialEntry = FROM_LANDING) {
  return render(
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route path="/login" element={<LoginScreen />} />
        <Route path="/welcome" element={<Probe name="welcome" />} />
        <Route path="/" element={<Probe name="home" />} />
      </Routes>
    </MemoryRouter>,
  );
}

const userField = () => screen.getByLabelText('Usuario');
/**
 * A string label must match in full, so the reveal button, whose label merely contains
 * "contraseña", is not found by this query.
 */
const passField = () => screen.getByLabelText('Contraseña');
const rememberBox = () => screen.getByRole('checkbox', { name: 'Recordarme' });
const submitButton = () => screen.getByRole('button', { name: 'CONTINUAR' });

/**
 * The texts go through userEvent.type, which reads "{" and "[" as the start of a key name, so test
 * values must avoid them or double them.
 */
async function fillAndSubmit(user: string, pass: string, remember = false) {
  await userEvent.type(userField(), user);
  await userEvent.type(passField(), pass);
  if (remember) await userEvent.click(rememberBox());
  await userEvent.click(submitButton());
}

describe('LoginScreen', () => {
  it.each<[string, InitialEntry]>([
    ['a typed address', '/login'],
    ['no state', { pathname: '/login', state: null }],
    ['fromLanding as text', { pathname: '/login', state: { fromLanding: 'true' } }],
    ['other state', { pathname: '/login', state: { other: true } }],
  ])('sends an arrival with %s to /welcome, replacing the entry', (_name, entry) => {
    renderLogin(entry);
    // REPLACE means the /login entry is gone from the history, so going back from /welcome does
    // not land on it and redirect again.
    expect(screen.getByTestId('probe')).toHaveTextContent('welcome /welcome REPLACE');
  });

  // The leading space in the user name must reach the portal: trimming it anywhere on the way
  // would fail this test.
  it('signs in with the texts as typed and goes to / as a new entry', async () => {
    answerPortal({ login: accepted });
    renderLogin();
    await fillAndSubmit(` ${USER}`, PASS);
    expect(await screen.findByTestId('probe')).toHaveTextContent('home / PUSH');
    // The base address only lets a relative URL be parsed and is ignored for an absolute one.
    // searchParams decodes the values, so they compare directly with the typed texts.
    const sent = new URL(fakePlatform().http.sent[0]!.url, 'http://x').searchParams;
    expect(sent.get('username')).toBe(` ${USER}`);
    expect(sent.get('password')).toBe(PASS);
    expect(fakePlatform().local.data.get('auth')).toBe('true');
  });

  // Each row carries a function, not a ready reply, so the fakes are set up while its own test
  // runs and not when the table is built.
  it.each<[string, () => void, string]>([
    [
      'INVALID_CREDENTIALS',
      () => answerPortal({ login: refused }),
      'Usuario o contraseña incorrectos',
    ],
    [
      'NETWORK_ERROR',
      () => answerPortal({ login: new Error('Failed to fetch') }),
      'Error de conexión: Failed to fetch',
    ],
    [
      'HTTP_ERROR',
      () => answerPortal({ login: { status: 500 } }),
      'Error de conexión: Verifica tu internet',
    ],
    [
      'STORAGE_QUOTA_EXCEEDED',
      () => {
        answerPortal({ login: accepted });
        // The portal accepts, so the error can only come from storing the result.
        fakePlatform().local.full = true;
      },
      'Error de almacenamiento: No hay suficiente espacio en el dispositivo.',
    ],
  ])(
    'shows the text for %s and leaves the form filled and usable',
    async (_code, arrange, text) => {
      arrange();
      renderLogin();
      await fillAndSubmit(USER, PASS);
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // toHaveTextContent is content with a part of the text; this line demands the whole message
      // and nothing more.
      expect(screen.getByRole('alert').textContent).toBe(text);
      expect(userField()).toHaveValue(USER);
      expect(passField()).toHaveValue(PASS);
      expect(submitButton()).toBeEnabled();
      expect(fakePlatform().http.sent).toHaveLength(1);
      // The password must not show up in any log line, even when the sign-in fails.
      expect(fakePlatform().log.texts().join('\n')).not.toContain(PASS);
    },
  );

  it.each<[string, () => void]>([
    ['refuses every write', () => (fakePlatform().local.full = true)],
    [
      'has room for "auth" only',
      () => {
        const { local } = fakePlatform();
        local.data.set('home_content_cache', 'x'.repeat(4000));
        // The limit lies just above what is used once "auth" is stored, so that write fits and a
        // bigger one does not: "rememberedUser" with "demo" is 18 characters against 8 for "auth"
        // with "true".
        local.quota = local.usedWith('auth', 'true') + 4;
      },
    ],
  ])('keeps the user signed out when local storage %s', async (_case, fill) => {
    answerPortal({ login: accepted });
    fill();
    // A copy, taken after the filling and before the screen opens; the live map would later be
    // compared with itself and always match.
    const before = new Map(fakePlatform().local.data);
    renderLogin();
    // With the box ticked the remembered user is written too, so the comparison with the earlier
    // contents also proves that no half of that pair stays behind.
    await fillAndSubmit(USER, PASS, true);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error de almacenamiento: No hay suficiente espacio en el dispositivo.',
    );
    expect(screen.queryByTestId('probe')).toBeNull();
    const { local, secure } = fakePlatform();
    // No flag, no session record; what was stored before is all still there.
    expect(local.data).toEqual(before);
    expect(secure.data.has('xtream_session')).toBe(false);
  });

  it('shows REQUEST_TIMEOUT when the portal stays silent for 15 s', async () => {
    // The fake clock must be in place before the form is submitted, or the 15 s limit would run on
    // real time.
    vi.useFakeTimers();
    try {
      answerPortal({ login: 'hang' });
      renderLogin();
      // fireEvent acts at once, whereas userEvent waits on timers between its steps and would
      // stall under the fake clock.
      fireEvent.input(userField(), { target: { value: USER } });
      fireEvent.input(passField(), { target: { value: PASS } });
      fireEvent.click(submitButton());
      // Checks both sides of the limit: nothing at 14999 ms, the error one millisecond later at
      // 15000. The async form also lets the promises behind the timers settle.
      await act(() => vi.advanceTimersByTimeAsync(14999));
      expect(screen.queryByRole('alert')).toBeNull();
      expect(submitButton()).toBeDisabled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByRole('alert')).toHaveTextContent('Error de conexión: REQUEST_TIMEOUT');
      expect(submitButton()).toBeEnabled();
    } finally {
      // Restored even when an expectation throws, so the later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('ignores a second press while the first sign-in is under way', async () => {
    // The reply never comes, so the form stays busy for the rest of the test.
    answerPortal({ login: 'hang' });
    renderLogin();
    await fillAndSubmit(USER, PASS);
    await waitFor(() => expect(fakePlatform().http.sent).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    // The spinner stands in for the label while busy.
    expect(submitButton().textContent).toBe('');
    expect(submitButton().querySelector('.ui-spinner')).not.toBeNull();
    // Straight to the form, past the disabled button, as a fast double tap can do.
    const form = submitButton().closest('form')!;
    fireEvent.submit(form);
    fireEvent.submit(form);
    // Lets pending promises run, so that a second request, if one were started, would be there to
    // count.
    await act(async () => undefined);
    expect(fakePlatform().http.sent).toHaveLength(1);
  });

  it.each([
    ['the user name', '', PASS, 'Usuario'],
    ['the password', USER, '', 'Contraseña'],
  ])('refuses a submit without %s before any step', async (_name, user, pass, emptyLabel) => {
    // A witness for "before any step": the box is unticked, and a submit that went through would
    // forget this name. Without the state key beside it the form still opens empty.
    fakePlatform().local.data.set(REMEMBER_KEYS.user, 'earlier');
    renderLogin();
    if (user) await userEvent.type(userField(), user);
    if (pass) await userEvent.type(passField(), pass);
    await userEvent.click(submitButton());
    // A submit that skips the browser's own check (enter on some keyboards) is refused too.
    fireEvent.submit(submitButton().closest('form')!);
    await act(async () => undefined);
    expect(screen.getByLabelText(emptyLabel)).toBeInvalid();
    // The press on the button took the focus away, so it has to be sent back to the empty field.
    expect(screen.getByLabelText(emptyLabel)).toHaveFocus();
    expect(fakePlatform().http.sent).toHaveLength(0);
    expect(fakePlatform().local.data.get(REMEMBER_KEYS.user)).toBe('earlier');
    expect(submitButton()).toBeEnabled();
  });

  describe('remember me', () => {
    it('remembers wrong credentials all the same, the password only in the secure store', async () => {
      answerPortal({ login: refused });
      const view = renderLogin();
      await fillAndSubmit(USER, 'wrong-pass', true);
      // The alert marks the end of the attempt, so the stores are read only after the remembering
      // is done.
      await screen.findByRole('alert');
      const { local, secure } = fakePlatform();
      expect(local.data.get(REMEMBER_KEYS.state)).toBe('true');
      expect(local.data.get(REMEMBER_KEYS.user)).toBe(USER);
      expect(secure.data.get(REMEMBER_KEYS.pass)).toBe('wrong-pass');
      // Searches all the values in local storage, so the password would be noticed under any key.
      expect([...local.data.values()].join('|')).not.toContain('wrong-pass');

      view.unmount();
      // A fresh mount has only the stores to go by. The user name is there at once because it is
      // read synchronously; the password is awaited because the secure store answers later.
      renderLogin();
      expect(userField()).toHaveValue(USER);
      expect(await screen.findByDisplayValue('wrong-pass')).toBe(passField());
      expect(rememberBox()).toBeChecked();
    });

    it('forgets everything when unticked, even though the sign-in then fails', async () => {
      const { local, secure } = fakePlatform();
      local.data.set(REMEMBER_KEYS.state, 'true');
      local.data.set(REMEMBER_KEYS.user, USER);
      secure.data.set(REMEMBER_KEYS.pass, PASS);
      answerPortal({ login: { status: 500 } });
      renderLogin();
      // The password arrives after the first render; pressing earlier would submit an empty
      // required field and be refused before anything is forgotten.
      await screen.findByDisplayValue(PASS);
      await userEvent.click(rememberBox());
      await userEvent.click(submitButton());
      await screen.findByRole('alert');
      expect(local.data.has(REMEMBER_KEYS.state)).toBe(false);
      expect(local.data.has(REMEMBER_KEYS.user)).toBe(false);
      expect(secure.data.has(REMEMBER_KEYS.pass)).toBe(false);
    });

    // The ticked state decides first, then the user name: without "true" or with an empty name
    // nothing is filled, even though a password is stored. A missing password alone still gives
    // the name and the tick.
    it.each([
      ['all three', 'true', USER, PASS, { user: USER, pass: PASS, ticked: true }],
      ['an empty user name', 'true', '', PASS, { user: '', pass: '', ticked: false }],
      ['a user without password', 'true', USER, null, { user: USER, pass: '', ticked: true }],
      ['the box not ticked last time', null, USER, PASS, { user: '', pass: '', ticked: false }],
    ])('opens with %s stored', async (_name, state, user, pass, expected) => {
      const { local, secure } = fakePlatform();
      // null leaves the key out altogether, which differs from storing an empty text.
      if (state !== null) local.data.set(REMEMBER_KEYS.state, state);
      local.data.set(REMEMBER_KEYS.user, user);
      if (pass !== null) secure.data.set(REMEMBER_KEYS.pass, pass);
      renderLogin();
      // Gives a stored password time to arrive; without it the rows that expect an empty field
      // would pass too early.
      await act(async () => undefined);
      expect(userField()).toHaveValue(expected.user);
      expect(passField()).toHaveValue(expected.pass);
      expect(rememberBox()).toHaveProperty('checked', expected.ticked);
    });
  });

  it.each(['mouseUp', 'mouseLeave', 'touchEnd', 'touchCancel'] as const)(
    'shows the password only while the reveal icon is held, hiding it on %s',
    (release) => {
      renderLogin();
      const reveal = screen.getByRole('button', { name: /ver la contraseña/ });
      expect(passField()).toHaveAttribute('type', 'password');
      // The icon's markup before the press, used to see it change while held and return
      // afterwards.
      const hiddenIcon = reveal.innerHTML;
      // Starts the press with the kind of input that the release under test belongs to, mouse or
      // touch.
      fireEvent[release === 'mouseUp' || release === 'mouseLeave' ? 'mouseDown' : 'touchStart'](
        reveal,
      );
      expect(passField()).toHaveAttribute('type', 'text');
      expect(reveal.innerHTML).not.toBe(hiddenIcon);
      fireEvent[release](reveal);
      expect(passField()).toHaveAttribute('type', 'password');
      expect(reveal.innerHTML).toBe(hiddenIcon);
    },
  );

  it('hides the password when the finger slides off the reveal icon, before it lifts', () => {
    renderLogin();
    const reveal = screen.getByRole('button', { name: /ver la contraseña/ });
    // The test DOM does no layout and would report a box of zeros, so the icon is given one from
    // 300 to 340 across and 100 to 140 down.
    vi.spyOn(reveal, 'getBoundingClientRect').mockReturnValue(new DOMRect(300, 100, 40, 40));
    fireEvent.touchStart(reveal, { touches: [{ clientX: 320, clientY: 120 }] });
    expect(passField()).toHaveAttribute('type', 'text');
    fireEvent.touchMove(reveal, { touches: [{ clientX: 335, clientY: 138 }] });
    expect(passField()).toHaveAttribute('type', 'text');
    // 250 lies left of the box's edge at 300. No touchEnd follows, so the move alone must hide the
    // password.
    fireEvent.touchMove(reveal, { touches: [{ clientX: 250, clientY: 120 }] });
    expect(passField()).toHaveAttribute('type', 'password');
  });

  it('sends a new request when CONTINUAR is pressed again after a failed sign-in', async () => {
    answerPortal({ login: refused });
    renderLogin();
    await fillAndSubmit(USER, 'wrong');
    expect(await screen.findByRole('alert')).toHaveTextContent('Usuario o contraseña incorrectos');
    // Only the reply changes; the second press sends what the failed attempt left in the fields.
    answerPortal({ login: accepted });
    await userEvent.click(submitButton());
    expect(await screen.findByTestId('probe')).toHaveTextContent('home / PUSH');
    expect(fakePlatform().http.sent).toHaveLength(2);
  });

  it('does not leave "auth" at "true" when both secure writes fail at sign-in', async () => {
    answerPortal({ login: accepted });
    // Makes the next two writes to the secure store fail, so a single retry does not rescue the
    // sign-in. The box stays unticked, so no remembered password is written in between.
    fakePlatform().secure.failNext('set', 2);
    renderLogin();
    await fillAndSubmit(USER, PASS);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Error de almacenamiento: No hay suficiente espacio en el dispositivo.',
    );
    // Accepts a missing key as well as any value other than "true".
    expect(fakePlatform().local.data.get('auth')).not.toBe('true');
    expect(fakePlatform().secure.data.has('xtream_session')).toBe(false);
  });

  it('keeps what the user typed when the remembered password arrives late', async () => {
    const { local, secure } = fakePlatform();
    local.data.set(REMEMBER_KEYS.state, 'true');
    local.data.set(REMEMBER_KEYS.user, USER);
    secure.data.set(REMEMBER_KEYS.pass, PASS);
    // A placeholder until the promise below is built; its constructor runs at once and puts the
    // real resolver here.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is kept before the spy replaces it; calling secure.get inside the mock would
    // call the mock again.
    const get = secure.get.bind(secure);
    vi.spyOn(secure, 'get').mockImplementation(async (key) => {
      await gate;
      return get(key);
    });
    renderLogin();
    // Typed while the stored password is still held back at the gate.
    fireEvent.input(passField(), { target: { value: 'tecleada' } });
    await act(async () => release());
    // A second round for the steps that follow the gate: the real read and whatever the form does
    // with its result. Only then does the unchanged field prove anything.
    await act(async () => undefined);
    expect(passField()).toHaveValue('tecleada');
  });

  it('shows the logo, the field hints and the footer line', () => {
    renderLogin();
    const logo = screen.getByRole('img', { name: 'Sarvanta HD' });
    expect(logo).toHaveAttribute('src', '/sarvanta_hd_2026.png');
    expect(logo).toHaveAttribute('width', '150');
    expect(userField()).toHaveAttribute('placeholder', 'Ingresa tu usuario');
    expect(passField()).toHaveAttribute('placeholder', '\u2022'.repeat(12));
    // getByText looks at an element's own text, so the opening words find the line; textContent
    // then adds the words of the two buttons inside it.
    expect(screen.getByText(/^Al continuar/).textContent).toBe(
      'Al continuar, aceptas nuestros Términos de Servicio y Política de Privacidad',
    );
  });

  // The numbers count the level 3 headings in each legal text; the overlay's own title is an h2
  // and is not among them.
  it.each([
    ['Términos de Servicio', 8],
    ['Política de Privacidad', 10],
  ])('opens "%s" over the screen and closes it with CERRAR', async (title, sections) => {
    renderLogin();
    await userEvent.click(screen.getByRole('button', { name: title }));
    // The dialog takes its accessible name from its heading, so this also checks that the right
    // title is shown.
    const dialog = screen.getByRole('dialog', { name: title });
    // The text arrives with its own code, a moment after the overlay.
    expect(await within(dialog).findAllByRole('heading', { level: 3 })).toHaveLength(sections);
    expect(screen.getByLabelText('Usuario')).toBeInTheDocument(); // still on the login screen
    await userEvent.click(within(dialog).getByRole('button', { name: 'CERRAR' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
