/*
 * Exercises the retry schedule of a load from two sides. The first groups mount a small component
 * that uses the hook, under fake timers, and answer its attempts by hand through scriptedLoad,
 * while netState and the navigator supply lost connections and covered screens. The last group
 * feeds states and events straight into nextLoadState and compares the next state and step. Start
 * times are read from the faked clock, so minutes of waiting cost no real time.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { netState } from '../../../test/device';
import { settle } from '../../../test/render';
import { RootNavigator } from '../navigation/RootNavigator';
import { pop, push } from '../navigation/navigation';
import {
  type LoadAttempt,
  type LoadEvent,
  type LoadState,
  type LoadStep,
  nextLoadState,
  useRetriedLoad,
} from './retriedLoad';

// Installed before each render, so that the hook's timers and the Date.now() calls in the tests
// run on the same fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A load whose attempts the test answers: each call records its start and waits for a verdict. */
function scriptedLoad() {
  const started: number[] = [];
  // One resolver per unanswered attempt, oldest first. An attempt stays open until a test takes
  // its resolver, which is how a slow request is played.
  const pending: ((loaded: boolean) => void)[] = [];
  let open = 0;
  let mostAtOnce = 0;
  const attempt: LoadAttempt = () => {
    started.push(Date.now());
    open += 1;
    // Keeps the peak rather than the current count, so an overlap that has already ended still
    // shows up at the end of the test.
    mostAtOnce = Math.max(mostAtOnce, open);
    return new Promise<boolean>((resolve) => {
      pending.push((loaded) => {
        open -= 1;
        resolve(loaded);
      });
    });
  };
  return {
    attempt,
    started,
    // A function, because a plain number would be copied when the object is built and stay 0; the
    // started array is shared by reference and needs none.
    mostAtOnce: () => mostAtOnce,
    /** Answers the attempt on its way. */
    answer: async (loaded: boolean) => {
      const next = pending.shift();
      // Fails loudly when the expected attempt never started, instead of letting the test go on
      // with nothing answered.
      if (!next) throw new Error('no attempt on its way');
      next(loaded);
      // Lets the hook react to the verdict before the caller looks at what has started.
      await settle();
    },
  };
}

function Loader({ attempt, drawing = 0 }: { attempt: LoadAttempt; drawing?: number }) {
  const run = useRetriedLoad(attempt);
  // The effect does not read drawing; a new value merely makes it run again, which stands for the
  // screen being drawn anew.
  useEffect(() => run(), [run, drawing]);
  return <Text>loader</Text>;
}

/** Lets `seconds` pass, failing every attempt that starts meanwhile at once. */
async function failThrough(load: ReturnType<typeof scriptedLoad>, seconds: number) {
  // Ten steps of 100 ms per second, so 2.5 seconds makes 25 steps. Each failure lands within a
  // step of the attempt's start, a drift that the tests round away to whole seconds.
  for (let i = 0; i < seconds * 10; i += 1) {
    await settle(100);
    // answered carries over between calls within a test, so a second call goes on where the first
    // stopped. Don't mix this with direct load.answer calls before it: they don't raise the count,
    // and the loop would then look for an attempt that is no longer pending.
    while (load.started.length > answered) {
      answered += 1;
      await load.answer(false);
    }
  }
}
let answered = 0;
// Each test builds a new scriptedLoad whose started list is empty, so a count left from the
// previous test would leave its first attempts unanswered.
beforeEach(() => {
  answered = 0;
});

describe('a load that keeps failing', () => {
  it('is tried again after 2, 4, 8 and 16 seconds, then every 30 seconds', async () => {
    const load = scriptedLoad();
    const start = Date.now();
    render(<Loader attempt={load.attempt} />);
    await failThrough(load, 125);
    const seconds = load.started.map((at) => Math.round((at - start) / 1000));
    // The waits add up: 0, then +2, +4, +8 and +16 give 2, 6, 14 and 30, and from there every 30.
    // The next attempt would come at 150, beyond the 125 seconds played.
    expect(seconds).toEqual([0, 2, 6, 14, 30, 60, 90, 120]);
    expect(load.mostAtOnce()).toBe(1);
  });

  it('waits for a slow attempt: never two at once, the wait counted from its end', async () => {
    const load = scriptedLoad();
    const start = Date.now();
    render(<Loader attempt={load.attempt} />);
    await load.answer(false);
    await settle(2000);
    expect(load.started).toHaveLength(2);
    // The second attempt takes 20 seconds; no third starts meanwhile.
    await settle(20000);
    expect(load.started).toHaveLength(2);
    await load.answer(false);
    // The second failure comes at 22 seconds and is followed by a 4 second wait. Stopping 1 ms
    // short and then adding it pins the retry to 26 seconds, not to 4 seconds after the attempt's
    // start.
    await settle(3999);
    expect(load.started).toHaveLength(2);
    await settle(1);
    expect(load.started).toHaveLength(3);
    expect(Math.round((load.started[2] - start) / 1000)).toBe(26);
    expect(load.mostAtOnce()).toBe(1);
  });

  it('stops once it has loaded', async () => {
    const load = scriptedLoad();
    render(<Loader attempt={load.attempt} />);
    await load.answer(false);
    await settle(2000);
    await load.answer(true);
    // Four times the longest wait of 30 seconds, so a timer left running would have fired by now.
    await settle(120000);
    expect(load.started).toHaveLength(2);
  });

  it('counts a throw as a failure', async () => {
    let calls = 0;
    render(
      <Loader
        attempt={() => {
          calls += 1;
          // scriptedLoad can only resolve, so this attempt rejects by itself. The second call
          // shows that the rejection led to the ordinary 2 second wait.
          return Promise.reject(new Error('broken'));
        }}
      />,
    );
    await settle();
    await settle(2000);
    await settle();
    expect(calls).toBe(2);
  });

  it('sends nothing after the screen has gone, not even for an attempt still on its way', async () => {
    const load = scriptedLoad();
    const view = render(<Loader attempt={load.attempt} />);
    await load.answer(false);
    await settle(2000);
    expect(load.started).toHaveLength(2);
    view.unmount();
    // On a mounted screen this failure would start a 4 second wait, and the return of the
    // connection below would cut it short. After the unmount neither may send.
    await load.answer(false);
    netState.kinds = ['none'];
    netState.kinds = ['wifi'];
    await settle(120000);
    expect(load.started).toHaveLength(2);
  });

  it('a drawing sends at once and the schedule starts over', async () => {
    const load = scriptedLoad();
    const start = Date.now();
    const view = render(<Loader attempt={load.attempt} drawing={0} />);
    await failThrough(load, 7);
    // Attempts went at 0, 2 and 6, with the next due at 14. The new drawing sends at 7 instead,
    // and the retry at 9 shows the wait is back to 2 seconds rather than 8.
    expect(load.started).toHaveLength(3);
    view.rerender(<Loader attempt={load.attempt} drawing={1} />);
    await settle();
    await failThrough(load, 3);
    const seconds = load.started.map((at) => Math.round((at - start) / 1000));
    expect(seconds).toEqual([0, 2, 6, 7, 9]);
  });
});

describe('drawings', () => {
  it('drawings while an attempt is on its way are served by one more attempt after it', async () => {
    const load = scriptedLoad();
    const view = render(<Loader attempt={load.attempt} drawing={0} />);
    await settle();
    view.rerender(<Loader attempt={load.attempt} drawing={1} />);
    view.rerender(<Loader attempt={load.attempt} drawing={2} />);
    await settle();
    // The first drawing's attempt is still open, so the two later ones are merely noted. Together
    // they earn a single further attempt, even though the open one then succeeds.
    expect(load.started).toHaveLength(1);
    await load.answer(true);
    expect(load.started).toHaveLength(2);
    await load.answer(true);
    await settle(60000);
    expect(load.started).toHaveLength(2);
    expect(load.mostAtOnce()).toBe(1);
  });
});

describe('connectivity', () => {
  it('a failed load goes again at once when the connection returns, and its schedule starts over', async () => {
    const load = scriptedLoad();
    const start = Date.now();
    render(<Loader attempt={load.attempt} />);
    netState.kinds = ['none'];
    await failThrough(load, 10);
    // Being offline does not pause the schedule: attempts still went at 0, 2 and 6. The return at
    // 10 comes ahead of the retry due at 14, and the one at 12 follows the restarted 2 second
    // wait.
    expect(load.started).toHaveLength(3);
    netState.kinds = ['wifi'];
    await settle();
    expect(load.started).toHaveLength(4);
    await failThrough(load, 2.5);
    const seconds = load.started.map((at) => Math.round((at - start) / 1000));
    expect(seconds).toEqual([0, 2, 6, 10, 12]);
  });

  it('a return while an attempt is on its way, or after a success, sends nothing more', async () => {
    const load = scriptedLoad();
    render(<Loader attempt={load.attempt} />);
    await settle();
    // Losing and regaining the connection is played twice: here with the attempt open, and below
    // after its success, when there is nothing left to retry.
    netState.kinds = ['none'];
    netState.kinds = ['mobile'];
    await settle();
    expect(load.started).toHaveLength(1);
    await load.answer(true);
    netState.kinds = ['none'];
    netState.kinds = ['wifi'];
    await settle(60000);
    expect(load.started).toHaveLength(1);
  });
});

function Other() {
  return <Text>other</Text>;
}

describe('a screen covered by another', () => {
  it('holds its retry until it is in front again', async () => {
    const load = scriptedLoad();
    function Covered() {
      return <Loader attempt={load.attempt} />;
    }
    render(
      <RootNavigator
        entries={[
          { name: 'HomeScreen', component: Covered },
          { name: 'OtherScreen', component: Other },
        ]}
        initialRouteName="HomeScreen"
      />,
    );
    await settle();
    await load.answer(false);
    // a screen of this test's own navigator, which the app's screens do not name
    act(() => push('OtherScreen' as 'HomeScreen'));
    // The 2 second wait runs out while the screen is covered, so the retry is held as due.
    // Uncovering the screen sends it without a further wait.
    await settle(60000);
    expect(load.started).toHaveLength(1);
    act(() => pop());
    await settle();
    expect(load.started).toHaveLength(2);
  });
});

describe('the schedule, state by state', () => {
  const idle: LoadState = { at: 'idle' };
  // failures counts the failed attempts since the schedule last began, and again records that a
  // drawing asked for one more attempt while this one was open.
  const sending = (failures: number, again = false): LoadState => ({
    at: 'sending',
    failures,
    again,
  });
  const waiting = (failures: number): LoadState => ({ at: 'waiting', failures });
  // The wait is over but the screen was out of sight, so the retry stands ready until the screen
  // is shown.
  const due = (failures: number): LoadState => ({ at: 'due', failures });
  const stopped: LoadState = { at: 'stopped' };
  // Remembers an attempt still open at the stop. Starting again then leads to sending with again
  // set, so no second attempt overlaps it, whereas a plain stopped state goes back to idle.
  const stoppedSending = (failures: number): LoadState => ({
    at: 'stopped',
    sending: { failures },
  });
  const SHOWN = true;
  const HIDDEN = false;

  // [what, from, event, screen shown, to, step]
  const rows: [string, LoadState, LoadEvent, boolean, LoadState, LoadStep][] = [
    ['a drawing sends', idle, 'run', SHOWN, sending(0), 'send'],
    ['a drawing sends even out of sight', idle, 'run', HIDDEN, sending(0), 'send'],
    [
      'a drawing during an attempt asks for one more',
      sending(2),
      'run',
      SHOWN,
      sending(0, true),
      undefined,
    ],
    [
      'a drawing while waiting sends now, the count anew',
      waiting(3),
      'run',
      SHOWN,
      sending(0),
      'send',
    ],
    ['a drawing with a retry due sends now', due(3), 'run', HIDDEN, sending(0), 'send'],
    ['a success ends the schedule', sending(3), 'loaded', SHOWN, idle, undefined],
    ['a failure waits, counted', sending(3), 'failed', SHOWN, waiting(4), 'wait'],
    ['the one more follows a success', sending(0, true), 'loaded', SHOWN, sending(0), 'send'],
    [
      'the one more follows a failure, uncounted',
      sending(0, true),
      'failed',
      SHOWN,
      sending(0),
      'send',
    ],
    ['the timer sends the retry', waiting(2), 'timerFired', SHOWN, sending(2), 'send'],
    ['out of sight the retry comes due', waiting(2), 'timerFired', HIDDEN, due(2), undefined],
    ['shown again, a due retry goes', due(2), 'shownAgain', SHOWN, sending(2), 'send'],
    ['shown again with nothing due', waiting(2), 'shownAgain', SHOWN, waiting(2), undefined],
    [
      'the connection back cuts the wait, the count anew',
      waiting(4),
      'networkReturned',
      SHOWN,
      sending(0),
      'send',
    ],
    ['the connection back, out of sight', waiting(4), 'networkReturned', HIDDEN, due(0), undefined],
    ['the connection back with a retry due', due(4), 'networkReturned', SHOWN, sending(0), 'send'],
    [
      'the connection back during an attempt',
      sending(1),
      'networkReturned',
      SHOWN,
      sending(1),
      undefined,
    ],
    ['the connection back after a success', idle, 'networkReturned', SHOWN, idle, undefined],
    ['stopped while waiting', waiting(2), 'stop', SHOWN, stopped, undefined],
    [
      'stopped during an attempt, which is remembered',
      sending(1, true),
      'stop',
      SHOWN,
      stoppedSending(1),
      undefined,
    ],
    ['stopped, a drawing sends nothing', stopped, 'run', SHOWN, stopped, undefined],
    [
      'stopped, the connection back sends nothing',
      stopped,
      'networkReturned',
      SHOWN,
      stopped,
      undefined,
    ],
    [
      'stopped, the attempt on its way ends unfollowed',
      stoppedSending(1),
      'failed',
      SHOWN,
      stopped,
      undefined,
    ],
    ['started again, nothing was on its way', stopped, 'start', SHOWN, idle, undefined],
    [
      'started again with the attempt still on its way, whose answer is dropped: it goes again',
      stoppedSending(1),
      'start',
      SHOWN,
      sending(1, true),
      undefined,
    ],
  ];

  it.each(rows)('%s', (_what, from, event, shown, to, step) => {
    // Visibility is passed as a function, since the schedule asks for it on demand. For example,
    // waiting(4) with the connection back gives sending(0) when shown but due(0) when hidden.
    expect(nextLoadState(from, event, () => shown)).toEqual([to, step]);
  });

  it('asks whether the screen is shown only when a retry would go', () => {
    const shown = jest.fn(() => true);
    // None of these three needs the answer: a drawing sends even out of sight, a failure just
    // starts a wait, and an idle load has no retry to release.
    nextLoadState(idle, 'run', shown);
    nextLoadState(sending(1), 'failed', shown);
    nextLoadState(idle, 'shownAgain', shown);
    expect(shown).not.toHaveBeenCalled();
  });
});
