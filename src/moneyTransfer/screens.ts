/*
 * Gathers the money transfer's screen components under their own names and declares the params
 * each one is opened with. The object is checked against ScreenComponents by satisfies, which
 * keeps its exact keys, while the declaration merges into the navigation module's ScreenParams. A
 * screen's name has to agree in both places.
 */
import type { DmtShowTranDetailsParams } from './DmtShowTranDetailsScreen';
import type {
  BeneficiaryListParams,
  BeneficiaryRegisterParams,
  MoneyTransactionParams,
  RegisterRemitterParams,
} from './mtParams';
import type { ScreenComponents } from '../core/navigation/screenEntry';
import { BeneficiaryMoneyTransactionScreen } from './BeneficiaryMoneyTransactionScreen';
import { BeneficiaryRegisterListMTScreen } from './BeneficiaryRegisterListMTScreen';
import { BeneficiaryRegisterMTScreen } from './BeneficiaryRegisterMTScreen';
import { DmtShowTranDetailsScreen } from './DmtShowTranDetailsScreen';
import { MoneyTransferScreen } from './MoneyTransferScreen';
import { RegisterRemitterMTScreen } from './RegisterRemitterMTScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const moneyTransferScreens = {
  MoneyTransferScreen,
  RegisterRemitterMTScreen,
  BeneficiaryRegisterListMTScreen,
  BeneficiaryRegisterMTScreen,
  BeneficiaryMoneyTransactionScreen,
  DmtShowTranDetailsScreen,
} satisfies ScreenComponents;

// What each step is opened with.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    /**
     * Opened without params, as the registration does when it calls replace with the name alone;
     * the other entries take the param types imported above.
     */
    MoneyTransferScreen: undefined;
    RegisterRemitterMTScreen: RegisterRemitterParams;
    BeneficiaryRegisterListMTScreen: BeneficiaryListParams;
    BeneficiaryRegisterMTScreen: BeneficiaryRegisterParams;
    BeneficiaryMoneyTransactionScreen: MoneyTransactionParams;
    DmtShowTranDetailsScreen: DmtShowTranDetailsParams;
  }
}
