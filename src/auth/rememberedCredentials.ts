import { localStore, log, secureStore } from '../platform';
import { errorMessage } from '../portal';

/** The credentials of the last submit with "Recordarme" ticked. The password is a secret. */
export const REMEMBER_KEYS = {
  state: 'rememberMeState', // local storage, "true" while remembered
  user: 'rememberedUser', // local storage
  pass: 'rememberedPass', // secure credential store
} as const;

const TAG = '[Login]';

export interface RememberedUser {
  username: string;
  remember: boolean;
}

const NOBODY: RememberedUser = { username: '', remember: false };

export const RememberedCredentials = {
  /** Synchronous, so the form opens already filled; an empty user name counts as nothing. */
  readUser(): RememberedUser {
    try {
      if (localStore.getItem(REMEMBER_KEYS.state) !== 'true') return NOBODY;
      const username = localStore.getItem(REMEMBER_KEYS.user) ?? '';
      return username === '' ? NOBODY : { username, remember: true };
    } catch (err) {
      log.warn(`${TAG} Could not read the remembered user:`, errorMessage(err));
      return NOBODY;
    }
  },

  /** The remembered password, or '' when there is none. */
  async readPassword(): Promise<string> {
    try {
      return (await secureStore.get(REMEMBER_KEYS.pass)) ?? '';
    } catch (err) {
      log.warn(`${TAG} Could not read the remembered password:`, errorMessage(err));
      return '';
    }
  },

  /**
   * Remembers the pair whole or not at all: when local storage refuses the user name or the
   * choice, an older pair would otherwise come back with the new password, so all three go.
   */
  async save(username: string, password: string): Promise<void> {
    try {
      localStore.setItem(REMEMBER_KEYS.user, username);
    } catch (err) {
      log.warn(`${TAG} Could not remember the user:`, errorMessage(err));
      await RememberedCredentials.forget();
      return;
    }
    try {
      await secureStore.set(REMEMBER_KEYS.pass, password);
    } catch (err) {
      log.warn(`${TAG} Could not remember the password:`, errorMessage(err));
      // An older password must not come back beside this user name; it fills alone instead.
      await secureStore.remove(REMEMBER_KEYS.pass).catch((removeErr: unknown) => {
        log.warn(`${TAG} Could not forget the password:`, errorMessage(removeErr));
      });
    }
    try {
      localStore.setItem(REMEMBER_KEYS.state, 'true');
    } catch (err) {
      log.warn(`${TAG} Could not remember the choice:`, errorMessage(err));
      await RememberedCredentials.forget();
    }
  },

  async forget(): Promise<void> {
    try {
      localStore.removeItem(REMEMBER_KEYS.user);
      localStore.removeItem(REMEMBER_KEYS.state);
    } catch (err) {
      log.warn(`${TAG} Could not forget the user:`, errorMessage(err));
    }
    try {
      await secureStore.remove(REMEMBER_KEYS.pass);
    } catch (err) {
      log.warn(`${TAG} Could not forget the password:`, errorMessage(err));
    }
  },
};
