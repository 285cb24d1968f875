/*
 * Pins down when a signal aborts: at cleanup, when an effect's inputs change, and on unmount.
 * `abortOnCleanup` is called directly first, then inside a real effect; `useMountSignal` is tested
 * through a component. The small components pass their signals out through variables of the
 * enclosing test.
 */
import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { abortOnCleanup, useMountSignal } from './cancel';

describe('abortOnCleanup', () => {
  it('aborts the signal at cleanup, then runs the cleanup the work returned', () => {
    const seen: string[] = [];
    let signal: AbortSignal | undefined;
    const cleanup = abortOnCleanup((given) => {
      signal = given;
      return () => seen.push(given.aborted ? 'after abort' : 'before abort');
    });
    expect(signal?.aborted).toBe(false);
    cleanup();
    expect(signal?.aborted).toBe(true);
    expect(seen).toEqual(['after abort']);
  });

  it('aborts each run of an effect on its own when the inputs change', () => {
    const signals: AbortSignal[] = [];
    function Effect({ input }: { input: number }) {
      // `void` drops the number `push` returns; otherwise the cleanup would try to call it as a
      // function.
      useEffect(() => abortOnCleanup((signal) => void signals.push(signal)), [input]);
      return <Text>{input}</Text>;
    }
    const view = render(<Effect input={1} />);
    view.rerender(<Effect input={2} />);
    // React cleans up the run for input 1 before starting the one for input 2, so only the first
    // signal is aborted.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    view.unmount();
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
  });
});

describe('useMountSignal', () => {
  it('holds one live signal across drawings and aborts it on unmount', () => {
    let ref: { readonly current: AbortSignal } | undefined;
    function Holder({ drawing }: { drawing: number }) {
      ref = useMountSignal();
      return <Text>{drawing}</Text>;
    }
    const view = render(<Holder drawing={0} />);
    // Read after `render` has run the effects, so this is the mounting's signal, not the initial
    // one.
    const first = ref?.current;
    view.rerender(<Holder drawing={1} />);
    expect(ref?.current).toBe(first);
    expect(first?.aborted).toBe(false);
    view.unmount();
    // A callback still holding the ref sees the screen gone.
    expect(ref?.current.aborted).toBe(true);
  });
});
