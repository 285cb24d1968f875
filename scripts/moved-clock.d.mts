/**
 * Types for locating libfaketime, writing an instant as its start setting, and building a child's
 * environment.
 */
export function libfaketime(env?: NodeJS.ProcessEnv): string | undefined;
export function startAt(instant: string | number | Date, timeZone?: string): string;
export function movedClockEnv(
  env: NodeJS.ProcessEnv,
  instant: string | number | Date,
  lib: string,
): NodeJS.ProcessEnv;
