/*
 * Exercises the community screen through its rendered text and roles, against an in-memory
 * database that several clients share. Each test opens the screen on a client, usually joins
 * through the real form, and then checks either the list on screen or what the client wrote. The
 * shared server lets a test play a second user, by opening another client or by putting documents
 * straight into the users collection.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { communityDbSeam } from '../platform';
import { fakePlatform } from '../platform/testing';
import { CommunityScreen } from './CommunityScreen';
import { renderWithPresence } from './testing';

/**
 * Looks the list up afresh on each call, because the screen swaps it for a paragraph when there
 * are no rows and an element kept from earlier could be stale.
 */
const messages = () => within(screen.getByRole('list', { name: 'Mensajes' }));
const rowNames = () =>
  messages()
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('.community-row__name')?.textContent);

/** Opens the screen on one installation of the shared in-memory database. */
function openOn(uid?: string) {
  // The same client goes to the seam and to the presence provider, so the identity that joins and
  // the users query work on one database connection.
  const client = fakePlatform().communityServer.client(uid);
  communityDbSeam.set(client);
  return { client, ...renderWithPresence(<CommunityScreen />, { connector: client }) };
}

/**
 * Waits for the form, which is held back while presence is loading. With a refused nickname the
 * button is disabled, so the click submits nothing.
 */
async function join(nickname: string) {
  await userEvent.type(await screen.findByLabelText('Apodo'), nickname);
  await userEvent.click(screen.getByRole('button', { name: 'Unirme' }));
}

describe('CommunityScreen', () => {
  it('shows the samples and the join form before joining', async () => {
    openOn();
    expect(await screen.findByRole('heading', { name: 'Únete a la comunidad' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Chat' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Mensajes' })).toBeVisible();
    expect(messages().getAllByRole('listitem')).toHaveLength(7);
    const stories = within(screen.getByRole('list', { name: 'Historias' })).getAllByRole(
      'listitem',
    );
    expect(stories).toHaveLength(6);
    // The live ring class is the only mark that tells the two kinds of story apart: 3 of the 6
    // samples carry it.
    expect(stories.filter((s) => s.querySelector('.community-story__ring--live'))).toHaveLength(3);
  });

  it('shows neither the form nor an error in a build without a database', async () => {
    fakePlatform().community.connected = false;
    renderWithPresence(<CommunityScreen />);
    // Lets pending effects and promises settle first; otherwise the missing form could simply mean
    // that loading had not finished.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Apodo')).toBeNull();
    expect(messages().getAllByRole('listitem')).toHaveLength(7);
  });

  it('once joined, lists the users of the database to a second installation, never its own', async () => {
    const first = openOn();
    await join('Ana');
    await waitFor(() => expect(screen.getByText('No hay usuarios conectados...')).toBeVisible());
    expect(screen.queryByLabelText('Apodo')).toBeNull();
    // Only the screen goes away here. Ana's document stays on the shared server, which is why the
    // second client can still list her as online.
    first.unmount();

    openOn();
    await join('Beto');
    // Beto has a document of his own by now, so a list of exactly Ana also proves that the
    // viewer's own entry is filtered out.
    await waitFor(() => expect(rowNames()).toEqual(['Ana']));
    const row = messages().getByRole('listitem');
    expect(row).toHaveTextContent('Disponible');
    expect(row).toHaveTextContent('Ahora');
    expect(within(row).getByLabelText('En línea')).toBeInTheDocument();
    // Outside sample mode the stories list stays in the page but has no items.
    expect(screen.getByRole('list', { name: 'Historias' })).toBeEmptyDOMElement();
  });

  it('follows the database live: what another user watches shows at once', async () => {
    const { communityServer } = fakePlatform();
    communityServer.put('users', 'ana', {
      uid: 'ana',
      nickname: 'Ana',
      isOnline: true,
      lastSeen: Date.now(),
      currentChannel: null,
    });
    openOn();
    await join('Beto');
    await waitFor(() => expect(rowNames()).toEqual(['Ana']));
    // The write reaches React from outside its event handlers, hence `act`. Spreading the stored
    // document carries the nickname and other fields along with the new channel.
    act(() =>
      communityServer.put('users', 'ana', {
        ...communityServer.document('users', 'ana'),
        currentChannel: 'Canal 1',
        lastSeen: Date.now(),
      }),
    );
    expect(await messages().findByText('Viendo Canal 1')).toBeVisible();
  });

  it('renders hostile names as text and survives broken documents', async () => {
    const { communityServer } = fakePlatform();
    const now = Date.now();
    // The falling `lastSeen` values fix the expected order, newest first. Each document breaks
    // something different: markup, emoji, wrong field types and excessive length.
    communityServer.put('users', 'm', { nickname: '<img src=x onerror=alert(1)>', lastSeen: now });
    communityServer.put('users', 'e', { nickname: '🎉🔥 Fiesta', lastSeen: now - 1 });
    communityServer.put('users', 'w', { nickname: ['no'], isOnline: 'yes', lastSeen: now - 2 });
    communityServer.put('users', 'long', { nickname: 'x'.repeat(10000), lastSeen: now - 3 });
    openOn();
    await join('Beto');
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    // Names are cut to 24 characters, so the markup ends right after "alert"; a nickname that is
    // not a string becomes "Usuario".
    expect(rowNames()).toEqual([
      '<img src=x onerror=alert',
      '🎉🔥 Fiesta',
      'Usuario',
      'x'.repeat(24),
    ]);
    // Had the name been parsed as HTML, an image element with this source would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('logs a refused users query and keeps the screen', async () => {
    const { communityServer, log } = fakePlatform();
    openOn();
    await join('Beto');
    await screen.findByText('No hay usuarios conectados...');
    // The query is already live at this point, so this covers an error arriving later rather than
    // one on opening.
    act(() => communityServer.failQueries(new Error('permission-denied')));
    await waitFor(() => expect(log.has('Error fetching users:', 'error')).toBe(true));
    expect(screen.getByText('No hay usuarios conectados...')).toBeVisible();
  });

  it('says so when joining fails, and lets the user try again', async () => {
    const { client } = openOn();
    // Only the next write fails, so the second click goes through with the nickname still in the
    // field.
    client.failNext('set');
    await join('Ana');
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo unir a la comunidad');
    await userEvent.click(screen.getByRole('button', { name: 'Unirme' }));
    await waitFor(() => expect(screen.queryByLabelText('Apodo')).toBeNull());
  });

  it.each([
    ['only spaces', '     '],
    ['nothing', ''],
  ])('does not join under a nickname of %s', async (_, nickname) => {
    openOn();
    const field = await screen.findByLabelText('Apodo');
    // The empty case skips typing altogether and checks the untouched field.
    if (nickname) await userEvent.type(field, nickname);
    expect(screen.getByRole('button', { name: 'Unirme' })).toBeDisabled();
  });

  it.each([
    ['markup', '<b>Ana</b>'],
    ['a link', 'ana.example/x'],
    ['symbols', 'Ana 🔥 $$$'],
  ])('says which characters a nickname may have and does not join under %s', async (_, typed) => {
    const { client } = openOn();
    await join(typed);
    expect(screen.getByText(/Usa solo letras, números, espacios/)).toBeVisible();
    expect(screen.getByLabelText('Apodo')).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByRole('button', { name: 'Unirme' })).toBeDisabled();
    // Counting writes shows that the refusal happens in the form, before the database is reached.
    expect(client.count('set')).toBe(0);
  });

  it.each([
    ['trimmed', '  Ana  ', 'Ana'],
    ['with accents and punctuation', "José D'Ávila, Jr.", "José D'Ávila, Jr."],
    ['cut to its maximum length', 'a'.repeat(40), 'a'.repeat(24)],
  ])('joins under a nickname %s', async (_, typed, stored) => {
    const { client } = openOn();
    await join(typed);
    // Reading the document makes sense only after the write, so the test waits for the count
    // first.
    await waitFor(() => expect(client.count('set')).toBe(1));
    const uid = client.currentIdentity()?.uid ?? '';
    expect(client.server.document('users', uid)?.nickname).toBe(stored);
  });

  it('goes back to the samples when the identity goes, and stops its query on leaving', async () => {
    const view = openOn();
    await join('Beto');
    await screen.findByText('No hay usuarios conectados...');
    // One live query while joined, none after logout, and still none after unmounting: the query
    // is released when the identity goes, not just when the screen does.
    expect(view.client.server.liveQueries).toBe(1);
    await act(() => view.presence.current.logout());
    await waitFor(() => expect(messages().getAllByRole('listitem')).toHaveLength(7));
    expect(view.client.server.liveQueries).toBe(0);
    view.unmount();
    expect(view.client.server.liveQueries).toBe(0);
  });
});
