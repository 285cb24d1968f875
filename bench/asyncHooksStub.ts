// expo-font's web build imports node:async_hooks for server rendering only; the bench page never
// renders on a server, so a do-nothing stand-in lets the browser bundle build.
export class AsyncLocalStorage<T> {
  getStore(): T | undefined {
    return undefined;
  }
  run<R>(_store: T, callback: () => R): R {
    return callback();
  }
}
