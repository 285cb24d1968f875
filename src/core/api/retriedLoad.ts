import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { lostOffline, onNetworkReturn } from '../session';
import { isObject, load, type Loaded } from './client';

/** The waits after the first, second, third and fourth failure in a row; then `RETRY_EVERY_MS`. */
export const RETRY_WAITS_MS = [2000, 4000, 8000, 16000] as const;
export const RETRY_EVERY_MS = 30000;

export function retryWait(failuresInARow: number): number {
  return RETRY_WAITS_MS[failuresInARow - 1] ?? RETRY_EVERY_MS;
}

/**
 * Whether a data load got an answer the backend meant: HTTP 200 and an envelope with an integer
 * status. A text such as "No records found..." is an answer; an outage, a gateway's page or a
 * broken body is not.
 */
export function isAnswer(answer: Awaited<ReturnType<typeof load>>): boolean {
  return (
    answer?.httpStatus === 200 && isObject(answer.body) && Number.isInteger(answer.body.status)
  );
}

/**
 * One attempt of a load: sends it once, applies what came (only while `signal` is not aborted:
 * the screen may have gone meanwhile), and answers whether the screen got what it waits for. A
 * throw counts as a failure.
 */
export type LoadAttempt = (signal: AbortSignal) => Promise<boolean>;

/**
 * Where a load's schedule stands. `failures` counts the failed attempts in a row (the next wait
 * follows from it); `again`: a drawing asked while the attempt was on its way.
 */
export type LoadState =
  | { at: 'idle' }
  | { at: 'sending'; failures: number; again: boolean }
  /** A retry's timer runs. */
  | { at: 'waiting'; failures: number }
  /** A retry came due while the screen was not shown: it goes when the screen is shown again. */
  | { at: 'due'; failures: number }
  /**
   * The screen has gone; `sending`: an attempt still on its way, whose answer is dropped: `start`
   * sends again once it has ended.
   */
  | { at: 'stopped'; sending?: { failures: number } };

export type LoadEvent =
  'run' | 'networkReturned' | 'shownAgain' | 'timerFired' | 'loaded' | 'failed' | 'stop' | 'start';

/** What the schedule does on entering the state: send an attempt, or start the retry's timer. */
export type LoadStep = 'send' | 'wait' | undefined;

/** A retry goes now if the screen is shown, else when it is shown again. */
function retry(failures: number, shown: () => boolean): [LoadState, LoadStep] {
  return shown()
    ? [{ at: 'sending', failures, again: false }, 'send']
    : [{ at: 'due', failures }, undefined];
}

/** The schedule's transitions; `shown` is asked only when a retry would go. */
export function nextLoadState(
  state: LoadState,
  event: LoadEvent,
  shown: () => boolean,
): [LoadState, LoadStep] {
  if (state.at === 'stopped') {
    // What the attempt still on its way brings is dropped (it belongs to the stopped life): once
    // it has ended, the load goes again.
    if (event === 'start')
      return [
        state.sending
          ? { at: 'sending', failures: state.sending.failures, again: true }
          : { at: 'idle' },
        undefined,
      ];
    // the attempt that was on its way has ended: nothing follows it
    if (event === 'loaded' || event === 'failed') return [{ at: 'stopped' }, undefined];
    return [state, undefined];
  }
  switch (event) {
    case 'stop':
      return [
        state.at === 'sending'
          ? { at: 'stopped', sending: { failures: state.failures } }
          : { at: 'stopped' },
        undefined,
      ];
    case 'run':
      // never two at once: a drawing during an attempt is served by one more after it
      if (state.at === 'sending') return [{ at: 'sending', failures: 0, again: true }, undefined];
      return [{ at: 'sending', failures: 0, again: false }, 'send'];
    case 'networkReturned':
      return state.at === 'waiting' || state.at === 'due' ? retry(0, shown) : [state, undefined];
    case 'shownAgain':
      return state.at === 'due' ? retry(state.failures, shown) : [state, undefined];
    case 'timerFired':
      return state.at === 'waiting' ? retry(state.failures, shown) : [state, undefined];
    case 'loaded':
    case 'failed':
      if (state.at !== 'sending') return [state, undefined];
      if (state.again) return [{ at: 'sending', failures: state.failures, again: false }, 'send'];
      if (event === 'loaded') return [{ at: 'idle' }, undefined];
      return [{ at: 'waiting', failures: state.failures + 1 }, 'wait'];
    case 'start':
      return [state, undefined];
  }
}

/**
 * The schedule behind `useRetriedLoad`, free of React: `nextLoadState` decides, this sends the
 * attempts and keeps the timer. `run` sends at once, as a drawing asks; a failure is tried again
 * by itself; one attempt at a time, and nothing after `stop`.
 */
export class RetriedLoad {
  private state: LoadState = { at: 'idle' };
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Aborted by `stop`: what an attempt on its way applies is dropped. */
  private life = new AbortController();

  constructor(
    private attempt: LoadAttempt,
    private shown: () => boolean = () => true,
  ) {}

  /** The screen's latest attempt, which reads that drawing's state. */
  setAttempt(attempt: LoadAttempt): void {
    this.attempt = attempt;
  }

  /** Whether the screen is the one in front, asked of its current navigation. */
  setShown(shown: () => boolean): void {
    this.shown = shown;
  }

  /**
   * Sends the load now; the schedule starts over. With an attempt still on its way, this one
   * follows as soon as that has ended, so the answer is still fresh and never two go at once.
   */
  run(): void {
    this.dispatch('run');
  }

  /** Connectivity came back: a failed load goes again at once, its schedule starting over. */
  networkReturned(): void {
    this.dispatch('networkReturned');
  }

  /** The screen is shown again: a retry that came due meanwhile goes now. */
  shownAgain(): void {
    this.dispatch('shownAgain');
  }

  stop(): void {
    this.life.abort();
    this.dispatch('stop');
  }

  /** Undoes `stop`, for a screen mounted again with the same state. */
  start(): void {
    if (this.life.signal.aborted) this.life = new AbortController();
    this.dispatch('start');
  }

  private dispatch(event: LoadEvent): void {
    const [state, step] = nextLoadState(this.state, event, this.shown);
    this.state = state;
    if (state.at !== 'waiting' || step === 'wait') {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (step === 'send') void this.send();
    if (step === 'wait' && state.at === 'waiting') {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.dispatch('timerFired');
      }, retryWait(state.failures));
    }
  }

  private async send(): Promise<void> {
    let loaded = false;
    try {
      loaded = await this.attempt(this.life.signal);
    } catch {
      loaded = false;
    }
    this.dispatch(loaded ? 'loaded' : 'failed');
  }
}

/**
 * A data load the screen waits for, tried again by itself while it fails: at once when
 * connectivity returns, otherwise after 2, 4, 8 and 16 seconds, then every 30 seconds, while the
 * screen is the one in front. Never two at once, nothing after the screen has gone. The screen
 * calls the returned `run` where it loads today (when the user is known, at each drawing); the
 * retries are the hook's own, so nothing is sent from a drawing.
 */
export function useRetriedLoad(attempt: LoadAttempt): () => void {
  const navigation = useContext(NavigationContext);
  const [load] = useState(() => new RetriedLoad(attempt));

  // The screen's navigation object changes when a screen drawn ahead is shown: the load and its
  // attempt on the way stay, and "shown" asks the current one.
  useEffect(() => {
    load.setAttempt(attempt);
    load.setShown(() => navigation?.isFocused() ?? true);
  });

  useEffect(() => {
    load.start();
    const stopListening = onNetworkReturn(() => load.networkReturned());
    return () => {
      stopListening();
      load.stop();
    };
  }, [load]);

  useEffect(() => navigation?.addListener('focus', () => load.shownAgain()), [load, navigation]);

  return useCallback(() => load.run(), [load]);
}

export interface ListLoad {
  /** Sends the load now (see `useRetriedLoad`); also "Try again" of the offline notice. */
  run: () => void;
  /** The last attempt got no answer while the device was offline. */
  offline: boolean;
}

/**
 * A list a screen asks for when it opens: `useRetriedLoad` of one GET of `url()`, whose answer
 * (undefined: none came) `apply` draws. While `offline`, the screen says so in the list's place;
 * the load goes again by itself once the connection is back.
 */
export function useListLoad(
  url: () => string,
  apply: (answer: Loaded | undefined) => void,
): ListLoad {
  return useListAsk(() => load(url()), apply);
}

/** `useListLoad` of a list whose GET `ask` sends (one request shared by two screens). */
export function useListAsk(
  ask: () => Promise<Loaded | undefined>,
  apply: (answer: Loaded | undefined) => void,
): ListLoad {
  const [offline, setOffline] = useState(false);
  const run = useRetriedLoad(async (signal) => {
    const answer = await ask();
    const lost = await lostOffline(answer);
    if (signal.aborted) return true;
    apply(answer);
    setOffline(lost);
    return isAnswer(answer);
  });
  return { run, offline };
}
