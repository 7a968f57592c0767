/*
 * Drives the parental control screen as a user would, through its buttons and labelled fields, and
 * checks both what it shows and what ends up in the two stores. The PIN lives in the secure store
 * and the on/off switch in local storage, so most cases seed one or both, open the screen, act and
 * then read them back. Failures are injected at chosen moments to show that an unreadable or
 * refusing store never leads to an overwritten PIN or a control switched on without one. The clock
 * is faked because notices disappear by timer.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { fakePlatform } from '../../platform/testing';
import { ParentalControlScreen } from './ParentalControlScreen';
import { checkParentalPin, storeParentalPin } from './parentalControl';
import { pinWaitLeft } from './pinAttempts';

/**
 * Reads the raw stored value past the screen's own code, so an injected read failure does not
 * affect it; undefined means nothing is stored.
 */
const pin = () => fakePlatform().secure.data.get('parentalPin');
/** The stored PIN is a salted hash: it is read back by checking a PIN against it. */
const expectPin = async (digits: string) => expect(await checkParentalPin(digits)).toBe('right');
/**
 * The switch is kept as the text 'true' or 'false', and is undefined until something writes it.
 */
const enabled = () => fakePlatform().local.data.get('parentalControlEnabled');

/**
 * Seeds the stores before rendering, because the screen reads them as it opens. A value left out
 * is not cleared, so a PIN stored by the test beforehand stays in place.
 */
async function open(stored: { pin?: string; enabled?: string } = {}) {
  const { secure, local } = fakePlatform();
  if (stored.pin !== undefined) secure.data.set('parentalPin', stored.pin);
  if (stored.enabled !== undefined) local.data.set('parentalControlEnabled', stored.enabled);
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  render(
    <MemoryRouter>
      <ParentalControlScreen />
    </MemoryRouter>,
  );
  // The main button is drawn only once the PIN's state is known, so finding it means the first
  // read has ended, whether it succeeded or not.
  await screen.findByRole('button', { name: /CONFIGURAR PIN|DESACTIVAR|ACTIVAR/ });
  return user;
}

/**
 * A text label has to match in full, so 'Nuevo PIN' does not also find 'Confirmar Nuevo PIN'.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Resolves after the click, not after the PIN has been hashed or stored; callers wait for the
 * resulting text with findBy.
 */
const save = (user: ReturnType<typeof userEvent.setup>) =>
  user.click(screen.getByRole('button', { name: 'Guardar' }));

describe('ParentalControlScreen', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
  afterEach(() => vi.useRealTimers());

  it('first visit: sets a PIN and turns the control on', async () => {
    const user = await open();
    expect(screen.getByRole('heading', { name: 'Control Parental' })).toBeInTheDocument();
    expect(screen.getByText('VULNERABLE')).toBeInTheDocument();
    expect(screen.getByText('El contenido Adulto esta desactivado.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'CAMBIAR PIN' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
    expect(screen.getByRole('heading', { name: 'Configurar Seguridad' })).toBeInTheDocument();
    expect(field('Nuevo PIN (4 dígitos)')).toHaveFocus();
    expect(field('Nuevo PIN (4 dígitos)')).toHaveAttribute('type', 'password');
    expect(field('Nuevo PIN (4 dígitos)')).toHaveAttribute('inputmode', 'numeric');
    await user.type(field('Nuevo PIN (4 dígitos)'), '1234');
    await user.type(field('Confirmar Nuevo PIN'), '1234');
    await save(user);

    expect(await screen.findByText('PIN configurado y activado')).toBeInTheDocument();
    expect(screen.getByText('PROTEGIDO')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'DESACTIVAR' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CAMBIAR PIN' })).toBeInTheDocument();
    await expectPin('1234');
    // A check that accepted everything would pass the line above, so a wrong PIN is tried too.
    expect(await checkParentalPin('4321')).toBe('wrong');
    // The PIN is a secret: only its salted hash is kept, and never in local storage.
    expect(pin()).toMatch(/^pbkdf2-sha256\$100000\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/);
    expect(enabled()).toBe('true');
    // Looks through every value in local storage, so the digits would be found under an unexpected
    // key as well.
    expect([...fakePlatform().local.data.values()]).not.toContain('1234');
  });

  // Broken JSON, four characters that are not all digits, and five digits: each fails the form of
  // a usable PIN in its own way.
  it.each(['{"pin":', '12ab', '13579'])(
    'a stored PIN of %s reads as none: the screen offers to set a new one and stores it',
    async (damaged) => {
      // The switch is on, yet with no usable PIN the screen offers "CONFIGURAR PIN" and not
      // "DESACTIVAR": a missing PIN is considered before the switch.
      const user = await open({ pin: damaged, enabled: 'true' });
      expect(screen.queryByRole('button', { name: 'CAMBIAR PIN' })).toBeNull();
      await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
      await user.type(field('Nuevo PIN (4 dígitos)'), '2468');
      await user.type(field('Confirmar Nuevo PIN'), '2468');
      await save(user);
      expect(await screen.findByText('PIN configurado y activado')).toBeInTheDocument();
      await expectPin('2468');
      expect(enabled()).toBe('true');
    },
  );

  it('replaces a PIN kept as its four digits by an earlier version with its hash, once', async () => {
    const user = await open({ pin: '2468', enabled: 'true' });
    // Lets the rewrite that starts on opening finish before the store is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(pin()).toMatch(/^pbkdf2-sha256\$/);
    const hashed = pin();
    await user.click(screen.getByRole('button', { name: 'DESACTIVAR' }));
    await user.type(field('Ingresa tu PIN actual'), '2468');
    await save(user);
    expect(await screen.findByText('Control desactivado')).toBeInTheDocument();
    // The hash is salted, so hashing the same digits a second time would give different text.
    // Equality shows that a successful check did not write again.
    expect(pin()).toBe(hashed);
  });

  it('asks an unreadable store again and never offers to set a PIN over it', async () => {
    // Two failures: the first is used up by the read on opening, the second by the first tap. The
    // second tap then gets an answer.
    fakePlatform().secure.failNextRead('parentalPin', 2);
    const user = await open({ pin: '2468', enabled: 'true' });
    // An unreadable store is not an empty one. Offering a new PIN here would let anybody replace
    // the existing one, and changing it needs a PIN that can be compared.
    expect(screen.queryByRole('button', { name: 'CONFIGURAR PIN' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'CAMBIAR PIN' })).toBeNull();
    // Still unreadable: it says so and stays.
    await user.click(screen.getByRole('button', { name: 'DESACTIVAR' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No se pudo leer el PIN. Intenta de nuevo.',
    );
    expect(screen.queryByRole('heading', { name: 'Configurar Seguridad' })).toBeNull();
    // It answers now: the stored PIN is asked for, as always.
    await user.click(screen.getByRole('button', { name: 'DESACTIVAR' }));
    expect(await screen.findByRole('heading', { name: 'Confirmar Identidad' })).toBeInTheDocument();
    await user.type(field('Ingresa tu PIN actual'), '1111');
    await save(user);
    // The check of the typed PIN takes its time; the answer replaces the earlier text.
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('PIN incorrecto'));
    // One wrong PIN after the store has recovered leaves both the switch and the PIN untouched.
    expect(enabled()).toBe('true');
    await expectPin('2468');
  });

  // Each row gives what happens to the store between filling in the form and saving it, and the
  // PIN that must still be there afterwards, if there is one.
  it.each<[string, () => Promise<void> | void, string | undefined]>([
    ['no longer answers', () => fakePlatform().secure.failNextRead('parentalPin'), undefined],
    ['holds a PIN set meanwhile', () => storeParentalPin('2468'), '2468'],
  ])(
    'sets no PIN over a store that %s when the new one is saved',
    async (_case, meanwhile, kept) => {
      const user = await open();
      await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
      await user.type(field('Nuevo PIN (4 dígitos)'), '1234');
      await user.type(field('Confirmar Nuevo PIN'), '1234');
      // Runs after the form was opened on an empty store, so what the screen learned on opening is
      // out of date and saving has to read the store again.
      await meanwhile();
      await save(user);
      expect(await screen.findByRole('alert')).toHaveTextContent(
        'No se pudo leer el PIN. Intenta de nuevo.',
      );
      // The switch must stay unwritten too: turned on here, it would report success for a PIN that
      // was not saved.
      expect(enabled()).toBeUndefined();
      if (kept) await expectPin(kept);
      else expect(pin()).toBeUndefined();
    },
  );

  it('says so when the PIN cannot be hashed, and counts nothing', async () => {
    // Stored while hashing still works, so the PIN itself is valid and only the later comparison
    // can fail.
    await storeParentalPin('2468');
    const user = await open({ enabled: 'true' });
    // Set after opening, so the failure falls on the check of the typed PIN.
    fakePlatform().keyDerivation.failing = true;
    await user.click(screen.getByRole('button', { name: 'DESACTIVAR' }));
    await user.type(field('Ingresa tu PIN actual'), '2468');
    await save(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'No se pudo leer el PIN. Intenta de nuevo.',
    );
    expect(enabled()).toBe('true');
    // A check that could not run says nothing about the digits, so it starts no wait and leaves no
    // attempt on record.
    expect(pinWaitLeft()).toBe(0);
    expect(fakePlatform().secure.data.has('parentalPinAttempts')).toBe(false);
  });

  it('drops every character that is not a digit, typed or pasted, and keeps four', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
    await user.type(field('Nuevo PIN (4 dígitos)'), 'ab1c');
    expect(field('Nuevo PIN (4 dígitos)')).toHaveValue('1');
    await user.click(field('Confirmar Nuevo PIN'));
    // The digits are picked out first and cut to four afterwards: '9-8 7x65' gives 98765 and then
    // 9876. Cutting first would leave '9-8 ' and so just 98.
    await user.paste('9-8 7x65');
    expect(field('Confirmar Nuevo PIN')).toHaveValue('9876');
  });

  // Each row breaks a single rule: '123' is repeated correctly but too short, while '1234' and
  // '4321' are both full length but differ.
  it.each([
    ['a three-digit PIN', '123', '123', 'El PIN debe tener 4 dígitos'],
    ['two different PINs', '1234', '4321', 'Los PIN no coinciden'],
  ])('SET with %s says so and keeps the digits', async (_case, next, confirm, text) => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
    await user.type(field('Nuevo PIN (4 dígitos)'), next);
    await user.type(field('Confirmar Nuevo PIN'), confirm);
    await save(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Both entries stay so that they can be corrected, unlike a wrong PIN in VERIFY, which is
    // emptied.
    expect(field('Nuevo PIN (4 dígitos)')).toHaveValue(next);
    expect(field('Confirmar Nuevo PIN')).toHaveValue(confirm);
    expect(pin()).toBeUndefined();
  });

  it('VERIFY switches the control off and on with the PIN; a wrong one empties the field', async () => {
    const user = await open({ pin: '2468', enabled: 'true' });
    await user.click(screen.getByRole('button', { name: 'DESACTIVAR' }));
    expect(screen.getByRole('heading', { name: 'Confirmar Identidad' })).toBeInTheDocument();
    await user.type(field('Ingresa tu PIN actual'), '1111');
    await save(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('PIN incorrecto');
    expect(field('Ingresa tu PIN actual')).toHaveValue('');
    expect(enabled()).toBe('true');

    // Typed without clearing the field first, which works because the wrong entry was removed;
    // left in place, 1111 would already fill the four digits.
    await user.type(field('Ingresa tu PIN actual'), '2468');
    await save(user);
    expect(await screen.findByText('Control desactivado')).toBeInTheDocument();
    expect(screen.getByText('VULNERABLE')).toBeInTheDocument();
    expect(enabled()).toBe('false');
    // Switching off keeps the PIN, which is why switching on again asks for it and does not offer
    // to set a new one.
    await expectPin('2468');

    await user.click(screen.getByRole('button', { name: 'ACTIVAR' }));
    await user.type(field('Ingresa tu PIN actual'), '2468');
    await save(user);
    expect(await screen.findByText('Control activado')).toBeInTheDocument();
    expect(enabled()).toBe('true');
  });

  // In each row the other entries are valid, so the message can come from one rule only. For
  // example, '0000' fails as the current PIN although 5678 is full length and confirmed.
  it.each([
    ['a wrong current PIN', '0000', '5678', '5678', 'PIN actual incorrecto'],
    ['a short new PIN', '2468', '567', '567', 'El nuevo PIN debe tener 4 dígitos'],
    ['new PINs that differ', '2468', '5678', '8765', 'Los nuevos PIN no coinciden'],
  ])('CHANGE with %s says so and stores nothing', async (_case, current, next, confirm, text) => {
    // The control is off, which shows that changing the PIN depends on a stored PIN and not on the
    // switch.
    const user = await open({ pin: '2468', enabled: 'false' });
    await user.click(screen.getByRole('button', { name: 'CAMBIAR PIN' }));
    expect(screen.getByRole('heading', { name: 'Actualizar PIN' })).toBeInTheDocument();
    await user.type(field('PIN Actual'), current);
    await user.type(field('Nuevo PIN'), next);
    await user.type(field('Confirmar Nuevo PIN'), confirm);
    await save(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(field('PIN Actual')).toHaveValue(current);
    await expectPin('2468');
  });

  it('CHANGE stores the new PIN and keeps the control as it was', async () => {
    const user = await open({ pin: '2468', enabled: 'false' });
    await user.click(screen.getByRole('button', { name: 'CAMBIAR PIN' }));
    await user.type(field('PIN Actual'), '2468');
    await user.type(field('Nuevo PIN'), '5678');
    await user.type(field('Confirmar Nuevo PIN'), '5678');
    await save(user);
    expect(await screen.findByText('PIN actualizado exitosamente')).toBeInTheDocument();
    await expectPin('5678');
    // Unlike setting the first PIN, a change does not turn the control on.
    expect(enabled()).toBe('false');
    expect(screen.getByText('VULNERABLE')).toBeInTheDocument();
  });

  it('hides a notice after 3 s; "Cancelar" returns with empty fields and no notice', async () => {
    const user = await open();
    await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
    // Saved with both fields empty, the quickest way to raise an error notice.
    await save(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('El PIN debe tener 4 dígitos');
    // Stops 100 ms short of the 3 s. The fake clock also creeps forward with real time, so a much
    // narrower margin could pass the limit by itself.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('alert')).toBeNull();

    await user.type(field('Nuevo PIN (4 dígitos)'), '12');
    // Raises a fresh notice well under 3 s before "Cancelar", so its disappearance is due to the
    // button and not to the timer.
    await save(user);
    await user.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('alert')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
    // The '12' typed before cancelling must not come back when the form is opened again.
    expect(field('Nuevo PIN (4 dígitos)')).toHaveValue('');
  });

  it('reports a PIN the secure store refused instead of switching the control on', async () => {
    const user = await open();
    // Armed after opening, so the refused write is the one made by saving the new PIN.
    fakePlatform().secure.failNext('set');
    await user.click(screen.getByRole('button', { name: 'CONFIGURAR PIN' }));
    await user.type(field('Nuevo PIN (4 dígitos)'), '1234');
    await user.type(field('Confirmar Nuevo PIN'), '1234');
    await save(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo guardar el PIN');
    // The switch may be written only after the PIN is stored; otherwise the control would be on
    // with no PIN to turn it off.
    expect(enabled()).toBeUndefined();
    // The failure may be logged, but the digits must not appear in any of the log's texts.
    expect(fakePlatform().log.texts().join('\n')).not.toContain('1234');
  });
});
