import type { ComponentType } from 'react';

export interface ScreenEntry {
  name: string;
  // Screens take their inputs as route params.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
}
