/*
 * Checks that saving credentials never leaves one person's user name beside another's password.
 * Each test plants an older pair directly in the fake stores, saves a new one, and reads the
 * outcome back through readUser and readPassword. One run makes local storage refuse the new name,
 * the other lets every write through.
 */
import { fakePlatform } from '../platform/testing';
import { RememberedCredentials } from './rememberedCredentials';

/** A pair remembered at an earlier sign-in. */
function rememberOlder() {
  // The tests call fakePlatform() again and rely on getting these same stores back.
  const { local, secure } = fakePlatform();
  local.data.set('rememberedUser', 'ana');
  local.data.set('rememberMeState', 'true');
  secure.data.set('rememberedPass', 'clave-de-ana');
}

describe('RememberedCredentials.save', () => {
  it('keeps no older user beside the new password when the user name is refused', async () => {
    rememberOlder();
    const { local } = fakePlatform();
    // Room for nothing longer than what is stored: the new, longer name does not fit.
    local.quota = local.usedWith('rememberedUser', 'ana');
    // The user name is written first, so its refusal makes save call forget and return before the
    // new password reaches the secure store.
    await RememberedCredentials.save('beto.largo@tolvena', 'clave-de-beto');
    local.quota = null;

    const user = RememberedCredentials.readUser();
    const password = await RememberedCredentials.readPassword();
    // Names the forbidden mix on its own; the checks below are stricter and want both halves gone.
    expect(user.username === 'ana' && password === 'clave-de-beto').toBe(false);
    // The pair goes whole.
    expect(user).toEqual({ username: '', remember: false });
    expect(password).toBe('');
    expect(fakePlatform().log.has('[Login] Could not remember the user:', 'warn')).toBe(true);
  });

  it('replaces the older pair when everything is written', async () => {
    rememberOlder();
    await RememberedCredentials.save('beto', 'clave-de-beto');
    expect(RememberedCredentials.readUser()).toEqual({ username: 'beto', remember: true });
    expect(await RememberedCredentials.readPassword()).toBe('clave-de-beto');
  });
});
