import type { ScreenEntry } from '../core/navigation/screenEntry';

export const fundingScreens: ScreenEntry[] = [];
