/*
 * Holds the login form's fields and runs one sign-in at a time. The name and the remember choice
 * start from what RememberedCredentials holds, while the password follows later because it is read
 * asynchronously. A submit with both fields filled goes to signIn, which settles the stored
 * credentials, asks XtreamApi and then either navigates to '/' or shows an error text. Two refs,
 * busyRef and mounted, carry what callbacks must know at once, without waiting for a render.
 */
import { useCallback, useEffect, useRef, useState, type FormEvent, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { XtreamApi } from '../portal';
import { loginErrorText } from './loginErrors';
import { RememberedCredentials } from './rememberedCredentials';

export interface LoginForm {
  username: string;
  password: string;
  remember: boolean;
  revealed: boolean;
  busy: boolean;
  error: string;
  setUsername(value: string): void;
  setPassword(value: string): void;
  setRemember(value: boolean): void;
  setRevealed(value: boolean): void;
  submit(event: FormEvent<HTMLFormElement>): void;
  usernameRef: RefObject<HTMLInputElement | null>;
  passwordRef: RefObject<HTMLInputElement | null>;
}

/** State and sign-in steps of the login form. */
export function useLoginForm(): LoginForm {
  const navigate = useNavigate();
  // Passed as an initializer, so the store is read on mount and not on later renders.
  const [initial] = useState(RememberedCredentials.readUser);
  const [username, setUsername] = useState(initial.username);
  const [password, setPassword] = useState('');
  const [remember, setRemember] = useState(initial.remember);
  const [revealed, setRevealed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const usernameRef = useRef<HTMLInputElement | null>(null);
  const passwordRef = useRef<HTMLInputElement | null>(null);
  // The disabled button alone is not enough: a second press can land before React redraws.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because StrictMode runs the cleanup and then this effect
    // again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!initial.remember) return;
    void RememberedCredentials.readPassword().then((pass) => {
      // Whatever the user typed meanwhile wins over the remembered password.
      if (mounted.current && pass !== '') setPassword((typed) => (typed === '' ? pass : typed));
    });
  }, [initial.remember]);

  const signIn = useCallback(
    async (user: string, pass: string, keep: boolean): Promise<void> => {
      busyRef.current = true;
      setBusy(true);
      setError('');
      // Awaited before the login is asked, so the remember choice takes effect even when the
      // portal refuses.
      if (keep) await RememberedCredentials.save(user, pass);
      else await RememberedCredentials.forget();
      const result = await XtreamApi.login(user, pass);
      busyRef.current = false;
      if (!mounted.current) return;
      // On success `busy` stays true, which keeps the form busy until the navigation replaces it.
      if (result.success) {
        navigate('/');
        return;
      }
      setError(loginErrorText(result));
      setBusy(false);
    },
    [navigate],
  );

  const submit = useCallback(
    (event: FormEvent<HTMLFormElement>) => {
      event.preventDefault();
      if (busyRef.current) return;
      // The name comes first: with both fields empty, it gets the focus. Nothing is trimmed, so a
      // single space counts as filled.
      const empty =
        username === '' ? usernameRef.current : password === '' ? passwordRef.current : null;
      if (empty) {
        empty.focus();
        empty.reportValidity();
        return;
      }
      void signIn(username, password, remember);
    },
    [username, password, remember, signIn],
  );

  return {
    username,
    password,
    remember,
    revealed,
    busy,
    error,
    setUsername,
    setPassword,
    setRemember,
    setRevealed,
    submit,
    usernameRef,
    passwordRef,
  };
}
