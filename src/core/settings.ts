// The settings live below core and platform, which both read them.
export * from '../base/settings';
