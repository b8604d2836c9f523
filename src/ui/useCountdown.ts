// The once-a-second countdown behind "resend" buttons: while it runs the button waits, and one second after
// it has shown 0 the button works again.
import { useCallback, useEffect, useState } from 'react';

export interface CountdownState {
  readonly secondsLeft: number;
  readonly running: boolean;
}

/** One tick: a second less while there are any; a tick that finds 0 stops and sets the count back. */
export function countdownTick(state: CountdownState, seconds: number): CountdownState {
  if (!state.running) return state;
  if (state.secondsLeft > 0) return { secondsLeft: state.secondsLeft - 1, running: true };
  return { secondsLeft: seconds, running: false };
}

export interface CountdownOptions {
  /** Where the count starts, and where it is set back to when it ends. */
  seconds?: number;
  /** Run from the page's first frame on, as the code page does. */
  startNow?: boolean;
}

export interface Countdown extends CountdownState {
  /** (Re)starts from the full count; the button waits from this moment on, not only from the first tick. */
  start(): void;
}

export function useCountdown({ seconds = 60, startNow = false }: CountdownOptions = {}): Countdown {
  const [state, setState] = useState<CountdownState>({ secondsLeft: seconds, running: startNow });
  // Each start gets a fresh timer, so a restart ticks a full second after it.
  const [run, setRun] = useState(0);

  useEffect(() => {
    if (!state.running) return;
    const timer = setInterval(() => setState((s) => countdownTick(s, seconds)), 1000);
    // Cleared when the count ends and when the page closes, so no timer outlives its page.
    return () => clearInterval(timer);
  }, [state.running, run, seconds]);

  const start = useCallback(() => {
    setState({ secondsLeft: seconds, running: true });
    setRun((n) => n + 1);
  }, [seconds]);

  return { ...state, start };
}
