/*
 * Checks that a channel list requested by one account never shows up in the next. The whole App
 * runs against a fake portal that holds back the first account's list; the test signs out, signs
 * in as the second account and lets the list go before or after Live TV opens.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHls, fakePlatform, type Reply } from '../platform/testing';
import { hlsSeam } from '../platform/hls';
import { answerPortal, queryOf, storeSession } from '../portal/testing';
import { App } from './App';

const CATEGORIES = [{ category_id: '1', category_name: 'Noticias' }];
const channel = (id: number, name: string) => [{ stream_id: id, name, category_id: '1' }];

/**
 * The portal of two accounts: Ana's channel list waits until the test lets it through, Luis's
 * answers at once.
 */
function twoAccounts() {
  // Does nothing until the first account's request arrives and puts its own resolver here.
  let release: () => void = () => undefined;
  answerPortal({
    login: (q) => ({
      status: 200,
      data: { user_info: { auth: 1, username: q.get('username') }, server_info: {} },
    }),
    get_live_categories: { status: 200, data: CATEGORIES },
    get_vod_categories: { status: 200, data: [] },
    get_live_streams: (q) =>
      q.get('username') === 'ana'
        ? new Promise<Reply>((resolve) => {
            release = () => resolve({ status: 200, data: channel(1, 'Canal de Ana') });
          })
        : { status: 200, data: channel(2, 'Canal de Luis') },
  });
  // A wrapper instead of release itself: the variable is replaced later, and returning its present
  // value would hand out the empty function.
  return () => release();
}

const askedBy = (user: string) =>
  fakePlatform().http.sent.filter((r) => {
    const q = queryOf(r);
    return q.get('action') === 'get_live_streams' && q.get('username') === user;
  });

const tab = (name: string) => within(screen.getByRole('navigation')).getByRole('link', { name });

afterEach(() => window.history.replaceState(null, '', '/'));

// The home screen asks for the first category's channels itself, and the session's store takes
// in whatever it gets.
describe("the home screen's slow channel list of the account that signed out", () => {
  it.each([
    ['before Live TV opens again', true],
    ['after Live TV has opened again', false],
  ])('never shows in the next account: it comes %s', async (_when, early) => {
    const hls = new FakeHls();
    hlsSeam.set(async () => hls.create);
    // The test page plays no media, so play() is replaced by one whose promise resolves.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const user = userEvent.setup();
    await storeSession({ username: 'ana', password: 'a' });
    const release = twoAccounts();
    window.history.replaceState(null, '', '/');
    render(<App tasks={{}} />);
    // Signing out sooner would prove nothing: the request has to be under way, and release has to
    // be its real resolver.
    await vi.waitFor(() => expect(askedBy('ana')).not.toHaveLength(0));

    // Ana signs out while her list is under way, and Luis signs in.
    await user.click(tab('Perfil'));
    await user.click(await screen.findByRole('button', { name: 'Cerrar Sesión' }));
    await user.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cerrar Sesión' }),
    );
    await user.type(await screen.findByPlaceholderText('Ingresa tu usuario'), 'luis');
    await user.type(screen.getByLabelText(/contraseña/i, { selector: 'input' }), 'l');
    await user.click(screen.getByRole('button', { name: 'CONTINUAR' }));
    await screen.findByRole('navigation');

    // Let go here, the list arrives before the second account opens Live TV; let go below, it
    // arrives with that account's channel already showing.
    if (early) release();
    await user.click(tab('Live TV'));
    expect(await screen.findByText('Canal de Luis', { selector: 'h1' })).toBeInTheDocument();
    if (!early) release();
    // Whatever the late answer set off has run out.
    for (let turn = 0; turn < 5; turn += 1) await act(async () => undefined);
    expect(screen.queryAllByText('Canal de Ana')).toEqual([]);
    expect(screen.getByText('Canal de Luis', { selector: 'h1' })).toBeInTheDocument();
    // Leaving the account must also abort the request itself, beyond keeping its reply off the
    // screen.
    expect(askedBy('ana')[0]?.aborted).toBe(true);
  });
});
