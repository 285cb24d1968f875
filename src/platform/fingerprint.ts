import { NativeModules } from 'react-native';

import { AEPS_CHANNEL, type CaptureWords, type MethodChannel, PlatformError } from './types';

interface HostModule {
  [method: string]: ((args: Record<string, unknown>) => Promise<unknown>) | undefined;
}

/** The host side registers a native module under the channel's name. */
export const aepsChannel: MethodChannel = {
  async invokeMethod(method, args) {
    const host = (NativeModules as Record<string, HostModule | undefined>)[AEPS_CHANNEL];
    const call = host?.[method];
    if (!call) throw new PlatformError('unimplemented', 'no host implementation');
    try {
      // Without the await, a rejected promise would bypass the catch below and reach the caller
      // unwrapped.
      return await call(args);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new PlatformError('host', message);
    }
  },
};

/** Android: the real device draws its own screen; only the web's sandbox sheet takes words. */
export function setCaptureWords(_words: CaptureWords): void {}
