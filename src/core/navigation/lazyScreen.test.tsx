/*
 * Renders components made by screenComponent with small load functions and checks what they draw
 * once the load has settled, well or badly. Each test takes its own screen name, because
 * components are cached by name and a reused one would bring back an earlier test's loader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { screenComponent } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>{`Hello ${who}`}</Text>;
}

/**
 * The load and the handlers chained on it settle in microtasks; awaiting inside act lets the
 * resulting state be drawn before the expectations run.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('screens loaded on first use', () => {
  it('shows the loaded screen with its props', async () => {
    const Lazy = screenComponent({ name: 'Greeting', load: async () => ({ Greeting }) });
    render(<Lazy who="agent" />);
    await flush();
    expect(screen.getByText('Hello agent')).toBeTruthy();
  });

  it('one component per screen name, so named routes share it', () => {
    const load = async () => ({ Greeting });
    expect(screenComponent({ name: 'Shared', load })).toBe(
      screenComponent({ name: 'Shared', load }),
    );
  });

  it('a failed fetch offers a retry and asks again only when pressed', async () => {
    const load = jest
      .fn<Promise<object>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Retried: Greeting });
    const Lazy = screenComponent({ name: 'Retried', load });
    render(<Lazy who="again" />);
    await flush();
    expect(screen.getByText('No Internet')).toBeTruthy();
    await flush();
    // The extra flush gives an automatic retry time to show itself; the count stays 1 because the
    // failed state stops the effect.
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByText('TRY AGAIN'));
    await flush();
    expect(screen.getByText('Hello again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // The load itself succeeds here, but looking up 'Missing' in the module gives undefined, which
  // counts as failed.
  it('a module without that export fails instead of drawing nothing', async () => {
    const Lazy = screenComponent({ name: 'Missing', load: async () => ({ Other: Greeting }) });
    render(<Lazy who="x" />);
    await flush();
    expect(screen.getByText('No Internet')).toBeTruthy();
  });
});
