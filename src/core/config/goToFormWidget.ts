import { type PlainScreen, push, replace } from '../navigation/navigation';
import { closeDialog } from './dialogs';

type Target = { screen: PlainScreen; keepBeneath?: boolean } | { closeOnly: true };

// Target "4" differs: the dialog's own route is replaced, so the screen under it stays below.
const TARGETS: Record<string, Target> = {
  '0': { closeOnly: true },
  '1': { screen: 'MobileRechargeScreen' },
  '2': { screen: 'DTHRechargeScreen' },
  '4': { screen: 'MoneyTransferScreen', keepBeneath: true },
  '3': { screen: 'TabScreen' },
  '5': { screen: 'AepsPaymentScreen' },
  '6': { screen: 'DMTTransactionReportScreen' },
  '7': { screen: 'LedgerReportScreen' },
  '8': { screen: 'BalanceRequestReportScreen' },
  '9': { screen: 'MyBalanceScreen' },
  '10': { screen: 'ChangeTPinScreen' },
  '11': { screen: 'ChangePasswordScreen' },
  '12': { screen: 'MembersReportScreen' },
};

export function goToFormWidget(code: string): void {
  const target = Object.prototype.hasOwnProperty.call(TARGETS, code) ? TARGETS[code] : undefined;
  if (!target) return;
  if ('closeOnly' in target) {
    closeDialog(false);
    return;
  }
  // A dialog left behind by a change of screen leads nowhere.
  if (!closeDialog()) return;
  if (target.keepBeneath) push(target.screen);
  else replace(target.screen);
}
