/*
 * Runs the profile and edit screens in a memory router over the fake platform and checks them
 * through what the user sees and what the stores hold. Tests prepare the session and stored keys
 * first, then open a path, because the screens read both when they mount. Later changes to a store
 * become visible only after an event such as "profileUpdated" or focus. Navigation to other paths
 * is checked through a stand-alone element that prints the location.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { broadcast, listen } from '../platform';
import { fakePlatform } from '../platform/testing';
import { storeSession } from '../portal/testing';
import { EditProfileScreen } from './EditProfileScreen';
import { ProfileScreen } from './ProfileScreen';

/**
 * Serves as the catch-all route and prints path and state as text, for example '/login
 * {"fromLanding":true}', so a test can check both with one text match.
 */
function Where() {
  const location = useLocation();
  return (
    <output data-testid="where">{`${location.pathname} ${JSON.stringify(location.state)}`}</output>
  );
}

/**
 * The entries form the history and the last one is shown: openAt('/profile', '/profile/edit')
 * starts on the edit screen at index 1, with the profile beneath it for a step back to land on.
 */
function openAt(...entries: string[]) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/profile" element={<ProfileScreen />} />
        <Route path="/profile/edit" element={<EditProfileScreen />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * A function, so each call looks the heading up again; after a route change the earlier element is
 * no longer in the page.
 */
const heading = () => screen.getByRole('heading', { level: 1 });
/**
 * Writes straight into the fake store and sends no event, so a mounted screen does not notice
 * until the test sends one.
 */
const setStoredName = (name: string) => fakePlatform().local.data.set('profile_display_name', name);

describe('ProfileScreen', () => {
  it.each([
    ['no stored name', null, 'demo'],
    ['an empty stored name', '', 'demo'],
    ['a name of only spaces', '   ', 'demo'],
    ['a stored name', 'Ana María', 'Ana María'],
    ['a name with surrounding spaces', '  Ana  ', '  Ana  '],
    ['markup', '<b>Ana</b>', '<b>Ana</b>'],
  ])('with %s shows the right name', async (_, stored, shown) => {
    await storeSession();
    // Null leaves the key absent, which is a different case from storing an empty string.
    if (stored !== null) setStoredName(stored);
    openAt('/profile');
    // Compares the raw textContent, since toHaveTextContent collapses white space and would not
    // tell "  Ana  " from "Ana".
    await waitFor(() => expect(heading().textContent).toBe(shown));
    expect(screen.getByText('Gestiona tu cuenta')).toBeVisible();
  });

  it('shows "Usuario" without a stored name or session', async () => {
    openAt('/profile');
    await waitFor(() => expect(heading()).toHaveTextContent('Usuario'));
  });

  it('reads the name and the parental state again on "profileUpdated" and on focus', async () => {
    await storeSession();
    openAt('/profile');
    await waitFor(() => expect(heading()).toHaveTextContent('demo'));
    expect(screen.getByRole('button', { name: /Control Parental/ })).toHaveTextContent(
      'Desactivado',
    );
    setStoredName('Nuevo');
    act(() => broadcast('profileUpdated'));
    await waitFor(() => expect(heading()).toHaveTextContent('Nuevo'));

    fakePlatform().local.data.set('parentalControlEnabled', 'true');
    // Only focus is sent here, so the parental line must follow it without "profileUpdated". It is
    // checked without waiting, which requires the new value to be rendered by the time act
    // returns; the name above is awaited because it is resolved through a promise.
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(screen.getByRole('button', { name: /Control Parental/ })).toHaveTextContent('Activado');
  });

  it.each([
    ['Editar Perfil', '/profile/edit'],
    ['Control Parental', '/profile/parental'],
    ['Comunidad', '/social'],
  ])('"%s" leads to %s', async (label, path) => {
    openAt('/profile');
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    // The edit path has a real screen in this router; the others fall through to the printed
    // location.
    if (path === '/profile/edit') expect(screen.getByText('NOMBRE DEL PERFIL')).toBeVisible();
    else expect(screen.getByTestId('where')).toHaveTextContent(path);
  });

  it('marks the community entry as new', () => {
    openAt('/profile');
    expect(screen.getByRole('button', { name: /Comunidad/ })).toHaveTextContent('NUEVO');
  });

  it('shows the animated robot on the "Soporte IA" entry', () => {
    openAt('/profile');
    const row = screen.getByRole('button', { name: /Soporte IA/ });
    expect(row.querySelector('svg.bot-icon .bot-icon__eye')).not.toBeNull();
  });

  // The back case uses window.history, which is separate from the memory router's own stack, so
  // going back there closes the chat and leaves the route on the profile.
  it.each([
    ['its X', () => userEvent.click(screen.getByRole('button', { name: 'Cerrar' }))],
    ['the back button', () => act(() => window.history.back())],
  ])('opens the support chat over the screen, and %s closes it', async (_, close) => {
    const view = openAt('/profile');
    await userEvent.click(screen.getByRole('button', { name: /Soporte IA/ }));
    const chat = screen.getByRole('dialog', { name: 'Soporte IA' });
    // The chat itself, drawn at the page's top level rather than inside the screen.
    expect(screen.getByPlaceholderText('Escribe tu consulta...')).toBeVisible();
    // The dialog is in the document but outside the render container, which is how a portal shows
    // up here.
    expect(view.container.contains(chat)).toBe(false);
    expect(window.history.state).toEqual({ chatbot: true });
    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Closing with the X must also take back the history entry added on opening, or one later back
    // press would have no visible effect. Awaited because history moves finish asynchronously.
    await waitFor(() => expect(window.history.state).not.toEqual({ chatbot: true }));
    expect(heading()).toBeVisible();
  });

  it('signs out to the login form, keeping the name and parental keys', async () => {
    await storeSession();
    setStoredName('Ana');
    fakePlatform().local.data.set('parentalControlEnabled', 'true');
    openAt('/profile');
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' }));
    // Asked once first; nothing is signed out before the answer.
    const ask = screen.getByRole('alertdialog', { name: '¿Cerrar sesión?' });
    expect(fakePlatform().local.data.get('auth')).toBe('true');
    // Searched within the dialog, because the button on the page behind it has the same name and a
    // search of the whole screen would match two.
    await userEvent.click(within(ask).getByRole('button', { name: 'Cerrar Sesión' }));
    await waitFor(() =>
      expect(screen.getByTestId('where')).toHaveTextContent('/login {"fromLanding":true}'),
    );
    const { local, secure } = fakePlatform();
    // The session is gone from both stores, while the two profile keys checked below outlast the
    // sign-out.
    expect(local.data.has('auth')).toBe(false);
    expect(secure.data.has('xtream_session')).toBe(false);
    expect(local.data.get('profile_display_name')).toBe('Ana');
    expect(local.data.get('parentalControlEnabled')).toBe('true');
  });

  it('keeps the session when the sign-out question is answered "Cancelar" or with back', async () => {
    await storeSession();
    openAt('/profile');
    // Both ways of cancelling run in one render, so the second pass also proves that the question
    // can be asked again after a "Cancelar".
    for (const cancel of [
      () => userEvent.click(screen.getByRole('button', { name: 'Cancelar' })),
      () => act(() => fakePlatform().lifecycle.pressBack(true)),
    ]) {
      await userEvent.click(screen.getByRole('button', { name: 'Cerrar Sesión' }));
      expect(screen.getByRole('alertdialog')).toBeInTheDocument();
      await cancel();
      expect(screen.queryByRole('alertdialog')).toBeNull();
    }
    expect(screen.getByText('Gestiona tu cuenta')).toBeInTheDocument();
    expect(fakePlatform().local.data.get('auth')).toBe('true');
    expect(fakePlatform().secure.data.has('xtream_session')).toBe(true);
  });

  it('keeps the page from scrolling while shown, and gives it back on leaving', () => {
    // A value other than the default tells restoring the earlier style apart from merely clearing
    // it.
    document.body.style.overflow = 'auto';
    const view = openAt('/profile');
    expect(document.body.style.overflow).toBe('hidden');
    view.unmount();
    expect(document.body.style.overflow).toBe('auto');
  });
});

describe('EditProfileScreen', () => {
  const field = () => screen.getByLabelText('NOMBRE DEL PERFIL');

  it.each([
    ['no stored name', null, 'demo'],
    ['an empty stored name', '', 'demo'],
    ['a stored name', 'Ana', 'Ana'],
  ])('opens with %s in the focused field', async (_, stored, value) => {
    await storeSession();
    if (stored !== null) setStoredName(stored);
    openAt('/profile/edit');
    await waitFor(() => expect(field()).toHaveValue(value));
    expect(field()).toHaveFocus();
  });

  it('opens empty without a session', async () => {
    openAt('/profile/edit');
    // Lets the pending name read settle; without it the check would pass on the initial empty
    // state before any name could arrive.
    await act(async () => undefined);
    expect(field()).toHaveValue('');
  });

  it.each([
    ['an empty name', '', 'demo'],
    ['a name with surrounding spaces', '  Ana  ', '  Ana  '],
  ])('saves %s unchanged, and the profile shows the right name', async (_, typed, shown) => {
    await storeSession();
    let updates = 0;
    const stop = listen('profileUpdated', () => (updates += 1));
    openAt('/profile', '/profile/edit');
    // Waiting first makes the clear a real change. On a field that is still empty it would fire no
    // event, the input would not count as typed, and the late read could fill in "demo"
    // afterwards.
    await waitFor(() => expect(field()).toHaveValue('demo'));
    await userEvent.clear(field());
    if (typed) await userEvent.type(field(), typed);
    await userEvent.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    // The store keeps exactly what was typed, even an empty string; falling back to "demo" happens
    // when the name is read.
    expect(fakePlatform().local.data.get('profile_display_name')).toBe(typed);
    expect(updates).toBe(1);
    stop();
    await waitFor(() => expect(heading().textContent).toBe(shown));
  });

  it('goes back without saving from the arrow', async () => {
    openAt('/profile', '/profile/edit');
    await userEvent.type(field(), 'Otro');
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(heading()).toBeVisible();
    expect(fakePlatform().local.data.has('profile_display_name')).toBe(false);
  });

  it('stays and says so when the store is full', async () => {
    openAt('/profile', '/profile/edit');
    // Makes the fake store refuse writes, so the save reports failure instead of going back.
    fakePlatform().local.full = true;
    await userEvent.type(field(), 'Ana');
    await userEvent.click(screen.getByRole('button', { name: 'Guardar Cambios' }));
    expect(screen.getByRole('alert')).toHaveTextContent('No se pudo guardar el nombre');
    // The typed name must survive the failure, so the user can press save again.
    expect(field()).toHaveValue('Ana');
  });
});
