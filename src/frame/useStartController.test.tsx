/*
 * Runs the `useStartController` hook against a `start` that follows a script of failures and
 * successes. Mounting the hook uses up the first outcome, and each sign-in or retry that gets
 * through takes the next, so the position in the list tells which call gets which answer. The
 * cases cover the login form, where an early failure stays silent, and a stored sign-in, where it
 * is shown.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { AppController } from '../app/controller';
import { useStartController, type StartServices } from './useStartController';

const NO_ANSWER = 'Ο διακομιστής του Orvika δεν απαντά. Δοκίμασε ξανά.';
const REFUSED = 'Η σύνδεση με το Orvika απέτυχε.';

// Only the sign-in is asked of the controller before it takes over the screen.
function fakeController() {
  const handleLogin = jest.fn(async (_username: string, _password: string) => undefined);
  return { controller: { handleLogin } as unknown as AppController, handleLogin };
}

/** `start` answering with each outcome in turn: a failure text, or the controller. */
function setUp(outcomes: (string | 'ok')[], storedSignIn = false) {
  const { controller, handleLogin } = fakeController();
  const start = jest.fn(async () => {
    const outcome = outcomes.shift() ?? 'ok';
    if (outcome === 'ok') return controller;
    throw new Error(outcome);
  });
  // Built once, outside the rendered callback, so `start` keeps its identity between renders; a
  // new function each time would make the hook's effect fetch again.
  const services: StartServices = {
    atStart: null,
    start,
    hasStoredSignIn: () => storedSignIn,
    forgetStoredSignIn: jest.fn(),
  };
  const hook = renderHook(() => useStartController(services));
  return { hook, start, handleLogin, controller, services };
}

/** Lets the start-up fetch settle. */
const settle = () => act(async () => undefined);

describe('the controller before it is there', () => {
  it('a sign-in after a failed load fails in the form, and the next press fetches again and signs in', async () => {
    const text = REFUSED;
    // The first failure goes to the fetch on mounting, the second to the first press, and "ok" to
    // the second press.
    const { hook, start, handleLogin, controller } = setUp([text, text, 'ok']);
    await settle();
    // The early fetch's failure says nothing: nobody has asked for anything yet.
    expect(hook.result.current.failure).toBe('');

    await act(() => hook.result.current.loginWhenReady('student1', 'pw'));
    expect(hook.result.current.failure).toBe(text);
    expect(hook.result.current.controller).toBeNull();
    expect(handleLogin).not.toHaveBeenCalled();

    await act(() => hook.result.current.loginWhenReady('student1', 'pw'));
    // One start on mounting and one for each press make 3.
    expect(start).toHaveBeenCalledTimes(3);
    expect(hook.result.current.failure).toBe('');
    expect(hook.result.current.controller).toBe(controller);
    expect(handleLogin).toHaveBeenCalledWith('student1', 'pw');
  });

  it('signs in at once when the early fetch already brought the controller', async () => {
    const { hook, handleLogin } = setUp(['ok']);
    await settle();
    // The press calls `start` again even though the controller is there; the used-up list answers
    // "ok" by default.
    await act(() => hook.result.current.loginWhenReady('teacher1', 'pw'));
    expect(handleLogin).toHaveBeenCalledWith('teacher1', 'pw');
    expect(hook.result.current.failure).toBe('');
  });

  it('shows a stored sign-in whose screens cannot load as no connection, and a retry brings them', async () => {
    const { hook, start, controller } = setUp([NO_ANSWER, REFUSED, 'ok'], true);
    // Known from the very first render, before the fetch settles, so the login form does not flash
    // up for a user who has a stored sign-in.
    expect(hook.result.current.storedSignIn).toBe(true);
    await settle();
    expect(hook.result.current.failure).toBe(NO_ANSWER);

    act(() => hook.result.current.retry());
    expect(hook.result.current.retrying).toBe(true);
    // A second press while the retry runs starts nothing more.
    act(() => hook.result.current.retry());
    await settle();
    // The fetch on mounting and a single retry make 2. Had the second press got through, it would
    // have been 3 and would have used up the "ok" meant for the last retry.
    expect(start).toHaveBeenCalledTimes(2);
    expect(hook.result.current.retrying).toBe(false);
    expect(hook.result.current.failure).toBe(REFUSED);

    act(() => hook.result.current.retry());
    await settle();
    expect(hook.result.current.controller).toBe(controller);
    expect(hook.result.current.failure).toBe('');
  });

  it('signs out of a stored sign-in without the controller and shows the login form', async () => {
    const { hook, services } = setUp([REFUSED], true);
    await settle();
    // The controller never arrived here, so the stored sign-in has to be dropped through the
    // service itself, and the old failure must not carry over into the form.
    act(() => hook.result.current.abandonStoredSignIn());
    expect(services.forgetStoredSignIn).toHaveBeenCalledTimes(1);
    expect(hook.result.current.storedSignIn).toBe(false);
    expect(hook.result.current.failure).toBe('');
  });
});
