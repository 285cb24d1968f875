import type { ScreenEntry } from '../core/navigation/screenEntry';

export const membersScreens: ScreenEntry[] = [];
