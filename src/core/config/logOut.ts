import { resetTo } from '../navigation/navigation';
import { clearSession } from '../session';

/** Forgets the user and leaves the login screen as the only route. */
export async function logOut(): Promise<void> {
  await clearSession();
  resetTo('LoginScreen');
}
