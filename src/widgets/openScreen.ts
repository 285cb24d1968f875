import { push } from '../core/navigation/navigation';
import { isRegistered } from '../core/navigation/routes';

export const COMING_SOON = 'ServiceComingSoonScreen';

/** Pushes the screen, or the coming-soon page while this build has no screen of that name. */
export function openScreen(name: string): void {
  push(isRegistered(name) ? name : COMING_SOON);
}
