/*
 * Drives the live screen through the adult PIN gate, PIN recovery and navigation requests, with a
 * fake platform and fake portal in place of the real ones. A test first seeds stored settings and
 * the portal's answers, then renders, so that the opening already sees them. It then acts as the
 * user or sends a request, and reads the outcome from the heading, the active pill, the drawn rows
 * and the list of stream requests. Two tests mount the PIN dialog alone, to check its callbacks
 * without the screen around it. Fake time has to be moved on by the test for delayed messages and
 * scrolls to happen.
 */
import { act, render, screen } from '@testing-library/react';
import { lifecycle } from '../platform';
import userEvent from '@testing-library/user-event';
import { ParentalPinDialog } from './parental/ParentalPinDialog';
import { clearPinAttempts, PIN_ATTEMPTS_KEY } from './parental/pinAttempts';
import { checkParentalPin } from './parental/parentalControl';
import { fakePlatform } from '../platform/testing';
import { DEMO_PASS } from '../portal/testing';
import type { LiveStream } from '../portal';
import type { LiveNavigationRequest } from './liveRecords';
import {
  CATEGORIES,
  finish,
  openLive,
  portal,
  prepare,
  request,
  rows,
  settle,
  STREAMS,
  streamRequests,
  title,
  video,
} from './liveTesting';
import { ROW_HEIGHT } from './ChannelList';

beforeEach(prepare);
// Checked after every test, so the login password must stay out of the log even in the recovery
// tests that type it.
afterEach(() => {
  expect(fakePlatform().log.texts().join('\n')).not.toContain(DEMO_PASS);
  finish();
});

/**
 * Looks the map up on each call: when this module loads, beforeEach has not run yet.
 */
const local = () => fakePlatform().local.data;
/**
 * A query rather than a get, so a closed dialog gives null instead of throwing.
 */
const dialog = () => screen.queryByRole('dialog');
/**
 * Switches the control on and, unless given null, stores a PIN. Null does not trigger the default
 * value, so `lockOn(null)` means "control on, PIN not set", while `lockOn()` stores 1357.
 */
const lockOn = (pin: string | null = '1357') => {
  local().set('parentalControlEnabled', 'true');
  if (pin !== null) fakePlatform().secure.data.set('parentalPin', pin);
};
/**
 * Adult pills show this fixed label in place of their own name, so they are found by it. getByRole
 * throws on two matches, which means the category list may hold only one adult category.
 */
const lockedPill = () => screen.getByRole('button', { name: 'C. bloqueado' });

describe('the adult gate', () => {
  // The adult category listed first: a cancelled PIN falls back past it.
  const adultFirst = [CATEGORIES[2]!, ...CATEGORIES.filter((c) => c.category_id !== '10')];
  it.each<[string, LiveNavigationRequest | undefined]>([
    ['a remembered adult category', undefined],
    [
      'a search result in one',
      { selectedCategoryId: '10', selectedChannelId: '1001', highlightOnly: true },
    ],
  ])(
    'asks for the PIN before %s loads; "Cancelar" opens the first category that is not adult',
    async (_case, asked) => {
      // Both cases store the adult id, so the second also covers a request that names the category
      // already remembered.
      lockOn();
      local().set('last_live_category_id', '10');
      portal({ categories: adultFirst });
      const { user } = openLive(asked);
      expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
      expect(screen.getByLabelText('PIN')).toHaveValue('');
      // The order matters: no stream list may be asked for while the dialog is still waiting.
      expect(streamRequests()).toEqual([]);
      await user.click(screen.getByRole('button', { name: 'Cancelar' }));
      expect(dialog()).toBeNull();
      expect(await screen.findByText('Ecuavisa Noticias', { selector: 'h1' })).toBeInTheDocument();
      expect(document.querySelector('.category-pill--active')).toHaveTextContent('Noticias');
      expect(rows()).toHaveLength(3);
      // One request in total, for the category fallen back to. The adult list was not fetched
      // before, during or after the dialog.
      expect(streamRequests()).toEqual(['1']);
      // Not remembered: the next opening asks for the adult category's PIN again.
      expect(local().get('last_live_category_id')).toBe('10');
    },
  );

  // Deportes is opened first because it differs from Noticias, the first category that is not
  // adult. Returning to Deportes therefore shows that the cancel goes back to the open category
  // and does not use the fallback of a fresh opening.
  it('a search result in it arriving over another open category: "Cancelar" goes back there', async () => {
    lockOn();
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await request(user, { selectedCategoryId: '2', selectedChannelId: '202', highlightOnly: true });
    expect(await screen.findByText('ESPN 60FPS', { selector: 'h1' })).toBeInTheDocument();
    // Taken before the gate opens and compared after the cancel. The check that it is above zero
    // keeps two empty lists from passing as equal.
    const sportsRows = rows().length;
    await request(user, {
      selectedCategoryId: '10',
      selectedChannelId: '1001',
      highlightOnly: true,
    });
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(dialog()).toBeNull();
    expect(document.querySelector('.category-pill--active')).toHaveTextContent('Deportes');
    expect(rows()).toHaveLength(sportsRows);
    expect(sportsRows).toBeGreaterThan(0);
  });

  it('cancels on a hardware back press, which goes no further', async () => {
    lockOn();
    local().set('last_live_category_id', '10');
    portal();
    // Registered before the screen opens, so it stands for a handler further out. It must stay
    // uncalled, because the dialog uses up the press.
    const root = vi.fn();
    const stopRoot = lifecycle.onBackButton(root);
    openLive();
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    await settle();
    // The press comes from outside React's own events, so act is needed to flush the state change
    // before the dialog is looked for.
    act(() => fakePlatform().lifecycle.pressBack(true));
    expect(dialog()).toBeNull();
    expect(streamRequests()).toEqual([]);
    expect(root).not.toHaveBeenCalled();
    // Removes the handler again, so that later back presses do not reach it.
    stopRoot();
  });

  it('stops the running preview on an adult pill, even when the PIN is then cancelled', async () => {
    lockOn();
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle();
    // Confirms that a preview was running; without this the null after the tap would prove
    // nothing.
    expect(video()).not.toBeNull();
    await user.click(lockedPill());
    expect(video()).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // The cancel brings back the category but not the channel: Noticias is the active pill again,
    // while the title is the neutral one and the preview stays stopped.
    expect(title()).toBe('Live TV');
    expect(document.querySelector('.category-pill--active')).toHaveTextContent('Noticias');
  });

  it('keeps a wrong PIN typed with "PIN Incorrecto" for 2 s; the right one opens and is remembered', async () => {
    lockOn();
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await user.click(lockedPill());
    await user.type(screen.getByLabelText('PIN'), '0000');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('PIN Incorrecto')).toBeInTheDocument();
    expect(screen.getByLabelText('PIN')).toHaveValue('0000');
    // Carries the clock past the two seconds of the message. Only the message goes; the dialog and
    // its field stay.
    await settle(2000);
    expect(screen.queryByText('PIN Incorrecto')).toBeNull();

    // The wrong digits are still in the field. Without clearing it, typing would append and give
    // 00001357.
    await user.clear(screen.getByLabelText('PIN'));
    await user.type(screen.getByLabelText('PIN'), '1357');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Venus', { selector: 'h1' })).toBeInTheDocument();
    expect(dialog()).toBeNull();
    // Remembered only now that the PIN was right, unlike the cancelled openings above, which leave
    // the stored id as it was.
    expect(local().get('last_live_category_id')).toBe('10');
  });

  it('lets adult categories through without a PIN while the control is off', async () => {
    // A PIN is stored on purpose: the switch alone decides whether the gate asks, not the presence
    // of a PIN.
    fakePlatform().secure.data.set('parentalPin', '1357');
    local().set('parentalControlEnabled', 'false');
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    // The pill keeps its locked label with the control off; only the lock icon depends on the
    // switch.
    await user.click(lockedPill());
    expect(await screen.findByText('Venus', { selector: 'h1' })).toBeInTheDocument();
    expect(dialog()).toBeNull();
  });

  it('recovers with the login password: a wrong one alerts and shows the error panel until the right one', async () => {
    // Recovery has to work with no PIN stored at all, since it ends by setting a new one.
    lockOn(null);
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await user.click(lockedPill());
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu PIN?' }));
    expect(screen.getByRole('heading', { name: 'Recuperar PIN' })).toBeInTheDocument();
    expect(screen.getByText('Ingresa tu contraseña de inicio de sesión')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('Contraseña de acceso'), 'otra');
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    await settle();
    expect(fakePlatform().alerts).toEqual(['Contraseña incorrecta']);
    expect(screen.getByRole('alert')).toHaveTextContent('Contraseña incorrecta');
    // A wrong password leaves the dialog on the recovery step, so the user can try again at once.
    expect(screen.getByRole('heading', { name: 'Recuperar PIN' })).toBeInTheDocument();

    await user.clear(screen.getByPlaceholderText('Contraseña de acceso'));
    await user.type(screen.getByPlaceholderText('Contraseña de acceso'), DEMO_PASS);
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    expect(await screen.findByRole('heading', { name: 'Nuevo PIN' })).toBeInTheDocument();
    const field = screen.getByPlaceholderText('****');
    // Four characters but not four digits, so a check of the length alone would let it through.
    await user.type(field, '12ab');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The alerts pile up in one list, and the wrong password's alert is already in it, so the
    // newest is read.
    expect(fakePlatform().alerts.at(-1)).toBe('El PIN debe ser de 4 dígitos');
    // The same element is used again, which holds only while a refused PIN leaves the form
    // mounted.
    await user.clear(field);
    await user.type(field, '2468');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // Saving the new PIN also opens the category that was waiting; the PIN is not asked for a
    // second time.
    expect(await screen.findByText('Venus', { selector: 'h1' })).toBeInTheDocument();
    // Goes through the regular check instead of reading the store, so the test does not depend on
    // how the PIN is kept.
    expect(await checkParentalPin('2468')).toBe('right');
    expect(local().get('parentalControlEnabled')).toBe('true');
    // The category opened: its rows show, and the earlier wrong password is gone.
    expect(screen.queryByText('Contraseña incorrecta')).toBeNull();
    expect(rows().length).toBeGreaterThan(0);
  });

  it('a pill tap after a wrong recovery password clears its message', async () => {
    lockOn(null);
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await user.click(lockedPill());
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu PIN?' }));
    await user.type(screen.getByPlaceholderText('Contraseña de acceso'), 'otra');
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    await settle();
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Cancelling the dialog does not take the message away. It remains on the screen until the
    // next category tap.
    expect(screen.getByRole('alert')).toHaveTextContent('Contraseña incorrecta');
    await user.click(screen.getByRole('button', { name: 'Deportes' }));
    expect(await screen.findByText('ESPN HD', { selector: 'h1' })).toBeInTheDocument();
    expect(screen.queryByText('Contraseña incorrecta')).toBeNull();
    expect(rows().length).toBeGreaterThan(0);
  });

  it('never recovers without a stored session', async () => {
    // Removed before the dialog is rendered, so there is no password to compare with.
    fakePlatform().secure.data.delete('xtream_session');
    const wrong = vi.fn();
    // user-event waits between its steps. Under fake timers those waits end only if it can move
    // the clock itself.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(<ParentalPinDialog onSuccess={vi.fn()} onCancel={vi.fn()} onWrongPassword={wrong} />);
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu PIN?' }));
    // Pressed with the field left empty: an empty entry must not count as equal to a password that
    // is not there.
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    await settle();
    expect(fakePlatform().alerts).toEqual(['Contraseña incorrecta']);
    expect(wrong).toHaveBeenCalledTimes(1);
  });
});

describe('the PIN dialog without a readable stored PIN', () => {
  // The wrong entries below count towards the wait; the next test starts without them.
  afterEach(() => clearPinAttempts());

  // Fail-closed: a PIN that cannot be read is never matched, whatever is typed.
  // A store that did not answer says nothing of the PIN typed: those entries are not counted.
  it.each<[string, number, () => void]>([
    ['no PIN stored', 4, () => fakePlatform().secure.data.delete('parentalPin')],
    ['a store that cannot be read', 0, () => fakePlatform().secure.failNext('get', 10)],
    ['a damaged PIN', 4, () => fakePlatform().secure.data.set('parentalPin', '12a4')],
  ])('with %s accepts no PIN (wrong entries counted: %i)', async (_case, counted, damage) => {
    // The store is spoiled before the dialog is rendered, so the first read already meets the bad
    // state.
    damage();
    const success = vi.fn();
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    render(<ParentalPinDialog onSuccess={success} onCancel={vi.fn()} />);
    // The entry 12a4 equals the damaged stored PIN, so plain equality is not enough to be let in.
    // The empty entry is confirmed too, and it counts as a wrong one: four entries make the count
    // of 4.
    for (const typed of ['0000', '1234', '12a4', '']) {
      await user.clear(screen.getByLabelText('PIN'));
      if (typed !== '') await user.type(screen.getByLabelText('PIN'), typed);
      await user.click(screen.getByRole('button', { name: 'Confirmar' }));
      await settle();
    }
    expect(success).not.toHaveBeenCalled();
    expect(screen.getByText('PIN Incorrecto')).toBeInTheDocument();
    // With no record yet the count is read as 0, which is the expected result when the store did
    // not answer.
    const attempts = fakePlatform().secure.data.get(PIN_ATTEMPTS_KEY) ?? '{"failures":0}';
    expect((JSON.parse(attempts) as { failures: number }).failures).toBe(counted);
  });
});

describe('navigation requests', () => {
  it('opens the named category and highlights and selects the channel, without remembering it', async () => {
    // Differs from the requested category, so an overwrite would show in the last check.
    local().set('last_live_category_id', '1');
    portal();
    openLive({ selectedCategoryId: '2', selectedChannelId: '201', highlightOnly: true });
    expect(await screen.findByText('ESPN HD', { selector: 'h1' })).toBeInTheDocument();
    // The remembered category is not loaded first; the request decides before anything is fetched.
    expect(streamRequests()).toEqual(['2']);
    expect(document.getElementById('channel-201')).toHaveClass('highlighted');
    expect(local().get('last_live_category_id')).toBe('1');
  });

  it('without highlightOnly opens the category and selects nothing', async () => {
    portal();
    openLive({ selectedCategoryId: '2', selectedChannelId: '201', highlightOnly: false });
    // Time for a selection or a highlight to appear, so that their absence below means something.
    await settle(100);
    expect(document.querySelector('.category-pill--active')).toHaveTextContent('Deportes');
    expect(title()).toBe('Live TV');
    expect(document.querySelector('.highlighted')).toBeNull();
  });

  it('brings the highlighted row to the middle of the channel area 200 ms later', async () => {
    // The ids run from 5000 to 7999, so channel 7500 is at index 2500 and is named "Canal 2500".
    const many: LiveStream[] = Array.from({ length: 3000 }, (_, i) => ({
      stream_id: 5000 + i,
      name: `Canal ${i}`,
    }));
    portal({ streams: (id) => (id === '2' ? many : (STREAMS[id] ?? [])) });
    // The clock moves only by hand here: the 200 ms are counted exactly.
    vi.useFakeTimers();
    // vi.mocked only changes the type. The prototype's scrollTo has to be a mock already when this
    // line runs.
    const scrollTo = vi.mocked(Element.prototype.scrollTo);
    openLive({ selectedCategoryId: '2', selectedChannelId: '7500', highlightOnly: true });
    await settle();
    await settle();
    expect(title()).toBe('Canal 2500');
    // The two waits, 150 and then 60, lie on either side of the 200 ms mark: nothing may have
    // scrolled after the first, and exactly one scroll after the second.
    await settle(150);
    // Reads the mock afresh on each call and leaves out scrolls of other kinds, which are not the
    // one under test.
    const smooth = () =>
      scrollTo.mock.calls.filter(([options]) => (options as ScrollToOptions).behavior === 'smooth');
    expect(smooth()).toEqual([]);
    await settle(60);
    // The row is far below the drawn ones: its place comes from its index.
    expect(smooth()).toEqual([
      [
        {
          top: 2500 * ROW_HEIGHT - 400 / 2 + ROW_HEIGHT / 2,
          behavior: 'smooth',
        },
      ],
    ]);
  });

  it('is handled when it arrives while the screen is open, and ignores a channel not listed', async () => {
    portal();
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await request(user, { selectedCategoryId: '2', selectedChannelId: '202', highlightOnly: true });
    expect(await screen.findByText('ESPN 60FPS', { selector: 'h1' })).toBeInTheDocument();
    // Channel 999 is not in Noticias. The category still opens, and the highlight left by the
    // request before it has to go.
    await request(user, { selectedCategoryId: '1', selectedChannelId: '999', highlightOnly: true });
    await settle();
    expect(document.querySelector('.category-pill--active')).toHaveTextContent('Noticias');
    expect(document.querySelector('.highlighted')).toBeNull();
  });

  it('goes through the adult gate and selects the carried channel after the PIN', async () => {
    lockOn();
    portal();
    const { user } = openLive({
      selectedCategoryId: '10',
      selectedChannelId: '1001',
      highlightOnly: true,
    });
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    // The channel named in the request has to be held until the PIN is accepted, since no list is
    // loaded yet.
    expect(streamRequests()).toEqual([]);
    await user.type(screen.getByLabelText('PIN'), '1357');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    expect(await screen.findByText('Venus', { selector: 'h1' })).toBeInTheDocument();
    expect(document.getElementById('channel-1001')).toHaveClass('highlighted');
  });

  it('a PIN changed through the recovery is the one the settings screen expects', async () => {
    // The old PIN is never typed here; the login password alone is enough to replace it.
    lockOn('1111');
    portal();
    const { user } = openLive({ selectedCategoryId: '10' });
    await screen.findByRole('heading', { name: 'Verificar PIN' });
    await user.click(screen.getByRole('button', { name: '¿Olvidaste tu PIN?' }));
    await user.type(screen.getByPlaceholderText('Contraseña de acceso'), DEMO_PASS);
    await user.click(screen.getByRole('button', { name: 'Validar' }));
    await user.type(await screen.findByPlaceholderText('****'), '9753');
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    // The category opens only once the new PIN is accepted, so waiting for its channel keeps the
    // check below from running too early.
    await screen.findByText('Venus', { selector: 'h1' });
    expect(await checkParentalPin('9753')).toBe('right');
  });
});
