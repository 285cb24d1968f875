import { resetTo } from '../navigation/navigation';
import { clearSession } from '../session';

const forgetters = new Set<() => void>();

/** Memory a feature keeps for this sign-in only is forgotten at logout; returns the unsubscribe. */
export function onLogOut(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/** Forgets what this sign-in kept in memory: at logout, and when tests start a fresh run. */
export function forgetSignInMemory(): void {
  forgetters.forEach((forget) => forget());
}

/** Forgets the user and leaves the login screen as the only route. */
export async function logOut(): Promise<void> {
  forgetSignInMemory();
  await clearSession();
  resetTo('LoginScreen');
}
