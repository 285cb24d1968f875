import type { ComponentType } from 'react';

export interface ScreenEntry {
  name: string;
  // Screens take their inputs as route params.
  component: ComponentType<any>;
}
