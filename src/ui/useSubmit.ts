// One submit at a time. The guard follows the work, not the loading dialog: back can close the dialog while
// the request is still out, and a second tap must not send it again.
import { useRef, useState } from 'react';

export interface Submit<A extends unknown[]> {
  /** Runs the action unless one is still running; a tap meanwhile does nothing. */
  readonly submit: (...args: A) => void;
  readonly pending: boolean;
}

export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown): Submit<A> {
  // A ref, not the state: two taps 40 ms apart both land before the page renders again.
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  const submit = (...args: A) => {
    if (running.current) return;
    running.current = true;
    setPending(true);
    // A rejection is left unhandled on purpose, so it is reported rather than lost.
    void Promise.resolve()
      .then(() => action(...args))
      .finally(() => {
        running.current = false;
        setPending(false);
      });
  };
  return { submit, pending };
}
