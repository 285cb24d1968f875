import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';

import { lostOffline, onNetworkReturn } from '../session';
import { isObject, load } from './client';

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
 * The schedule behind `useRetriedLoad`, free of React. `run` sends at once, as a drawing asks; a
 * failure is tried again by itself; one attempt at a time, and nothing after `stop`.
 */
export class RetriedLoad {
  private inFlight = false;
  /** A drawing asked while an attempt was on its way. */
  private again = false;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A retry came due while the screen was not shown: it goes when the screen is shown again. */
  private due = false;
  private stopped = false;
  /** Aborted by `stop`: what an attempt on its way applies is dropped. */
  private life = new AbortController();

  constructor(
    private attempt: LoadAttempt,
    private readonly shown: () => boolean = () => true,
  ) {}

  /** The screen's latest attempt, which reads that drawing's state. */
  setAttempt(attempt: LoadAttempt): void {
    this.attempt = attempt;
  }

  /**
   * Sends the load now; the schedule starts over. With an attempt still on its way, this one
   * follows as soon as that has ended, so the answer is still fresh and never two go at once.
   */
  run(): void {
    if (this.stopped) return;
    this.failures = 0;
    this.cancel();
    if (this.inFlight) {
      this.again = true;
      return;
    }
    void this.send();
  }

  /** Connectivity came back: a failed load goes again at once, its schedule starting over. */
  networkReturned(): void {
    if (!this.waiting()) return;
    this.failures = 0;
    this.cancel();
    this.retry();
  }

  /** The screen is shown again: a retry that came due meanwhile goes now. */
  shownAgain(): void {
    if (!this.due) return;
    this.due = false;
    this.retry();
  }

  stop(): void {
    this.stopped = true;
    this.life.abort();
    this.cancel();
  }

  /** Undoes `stop`, for a screen mounted again with the same state. */
  start(): void {
    this.stopped = false;
    if (this.life.signal.aborted) this.life = new AbortController();
  }

  /** Whether a failed load waits for its next attempt. */
  waiting(): boolean {
    return !this.stopped && !this.inFlight && (this.timer !== undefined || this.due);
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.due = false;
  }

  private retry(): void {
    if (this.stopped || this.inFlight) return;
    if (!this.shown()) {
      this.due = true;
      return;
    }
    void this.send();
  }

  private async send(): Promise<void> {
    this.inFlight = true;
    let loaded = false;
    try {
      loaded = await this.attempt(this.life.signal);
    } catch {
      loaded = false;
    }
    this.inFlight = false;
    if (this.stopped) return;
    if (this.again) {
      this.again = false;
      void this.send();
      return;
    }
    if (loaded) {
      this.failures = 0;
      return;
    }
    this.failures += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.retry();
    }, retryWait(this.failures));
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
  const [load] = useState(() => new RetriedLoad(attempt, () => navigation?.isFocused() ?? true));

  useEffect(() => {
    load.setAttempt(attempt);
  });

  useEffect(() => {
    load.start();
    const stopListening = onNetworkReturn(() => load.networkReturned());
    const stopFocus = navigation?.addListener('focus', () => load.shownAgain());
    return () => {
      stopListening();
      stopFocus?.();
      load.stop();
    };
  }, [load, navigation]);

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
  apply: (answer: Awaited<ReturnType<typeof load>>) => void,
): ListLoad {
  const [offline, setOffline] = useState(false);
  const run = useRetriedLoad(async (signal) => {
    const answer = await load(url());
    const lost = await lostOffline(answer);
    if (signal.aborted) return true;
    apply(answer);
    setOffline(lost);
    return isAnswer(answer);
  });
  return { run, offline };
}
