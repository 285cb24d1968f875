import { useEffect, useRef, useState } from 'react';

/**
 * An effect whose work answers later: `work` gets a signal that aborts when the effect is cleaned
 * up (the screen gone, or its inputs changed), so a late answer touches nothing. Returns the
 * effect's cleanup, which also runs what `work` returned.
 */
export function abortOnCleanup(work: (signal: AbortSignal) => void | (() => void)): () => void {
  const controller = new AbortController();
  const cleanup = work(controller.signal);
  return () => {
    controller.abort();
    cleanup?.();
  };
}

/**
 * For callbacks that outlive a drawing: `current` is the signal of the component's present
 * mounting, aborted when it unmounts (a new one if it mounts again). Read it when the answer
 * comes.
 */
export function useMountSignal(): { readonly current: AbortSignal } {
  const [beforeMount] = useState(() => new AbortController().signal);
  const signal = useRef(beforeMount);
  useEffect(
    () =>
      abortOnCleanup((mounted) => {
        signal.current = mounted;
      }),
    [],
  );
  return signal;
}
