import { type PlainScreen, push } from '../core/navigation/navigation';

export const COMING_SOON: PlainScreen = 'ServiceComingSoonScreen';

// Codes are compared exactly; every other code has no screen in this system.
const SERVICE_SCREENS: Record<string, PlainScreen> = {
  Mobile: 'MobileRechargeScreen',
  DTH: 'DTHRechargeScreen',
  DMT: 'MoneyTransferScreen',
  AEPS: 'AepsPaymentScreen',
  AP: 'AepsPaymentScreen',
};

export function serviceScreen(code: unknown): PlainScreen {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(SERVICE_SCREENS, code)
    ? SERVICE_SCREENS[code]
    : COMING_SOON;
}

/** Opens the flow of a service tile; the list that was tapped stays beneath. */
export function selectService(code: unknown): void {
  push(serviceScreen(code));
}
