import { useRef, useState } from 'react';

export type LoginScreenProps = {
  onLogin: (username: string, password: string) => Promise<void>;
  error: string;
  /** The user name the form starts with (the user's own, to sign in again after a refusal). */
  initialUsername?: string;
};

export type LoginForm = {
  username: string;
  password: string;
  setUsername: (value: string) => void;
  setPassword: (value: string) => void;
  submitting: boolean;
  /** Signs in with the trimmed user name; ignored while a sign-in runs or a field is empty. */
  submit: () => Promise<void>;
};

/** The login form's fields and its one sign-in at a time, shared by the phone's and the page's views. */
export function useLoginForm(
  onLogin: LoginScreenProps['onLogin'],
  initialUsername = '',
): LoginForm {
  const [username, setUsername] = useState(initialUsername);
  const [password, setPassword] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // State updates land on the next render; the ref stops a second tap in the same frame.
  const busy = useRef(false);

  const submit = async () => {
    const name = username.trim();
    if (busy.current || name === '' || password === '') return;
    busy.current = true;
    setSubmitting(true);
    try {
      await onLogin(name, password);
    } catch {
      // The controller reports a failed sign-in through `error`; nothing more to show here.
    } finally {
      busy.current = false;
      setSubmitting(false);
    }
  };

  return { username, password, setUsername, setPassword, submitting, submit };
}
