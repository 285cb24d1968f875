import type { ScreenEntry } from '../core/navigation/screenEntry';

export const rechargeScreens: ScreenEntry[] = [];
