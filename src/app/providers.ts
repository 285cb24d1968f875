import { LoginProvider } from '../account/LoginProvider';
import type { ProviderClass } from '../core/api/providers';

/** The providers the login page needs; the others come with the screens after it (`signedIn.ts`). */
export const START_PROVIDERS: readonly ProviderClass[] = [LoginProvider];
