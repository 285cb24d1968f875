/*
 * Builds one map of seven screens keyed by component name and adds the same seven names, each with
 * its parameter type, to the shared `ScreenParams`. `satisfies` checks the map but keeps its exact
 * keys. The two lists are written separately, so a screen added to or renamed in one has to be
 * changed in the other.
 */
import type {
  AddBeneficiaryParams,
  FundTransferParams,
  OtpVerifieParams,
  OtpWithNameVerifieParams,
  RegisterNewRemitterParams,
  VerifiedParams,
} from './dmtParams';
import type { ScreenComponents } from '../core/navigation/screenEntry';
import { DMTAddBeneficiaryScreen } from './DMTAddBeneficiaryScreen';
import { DMTFundTransferScreen } from './DMTFundTransferScreen';
import { DMTOtpVerifieScreen } from './DMTOtpVerifieScreen';
import { DMTOtpWithNameVerifieScreen } from './DMTOtpWithNameVerifieScreen';
import { DMTPaymentScreen } from './DMTPaymentScreen';
import { DMTRegisterNewRemitterScreen } from './DMTRegisterNewRemitterScreen';
import { DMTVerifiedScreen } from './DMTVerifiedScreen';

/** This folder's screens after the login, by component name (the route table names them too). */
export const dmtScreens = {
  DMTPaymentScreen,
  DMTRegisterNewRemitterScreen,
  DMTOtpVerifieScreen,
  DMTOtpWithNameVerifieScreen,
  DMTVerifiedScreen,
  DMTAddBeneficiaryScreen,
  DMTFundTransferScreen,
} satisfies ScreenComponents;

// What each step is opened with.
declare module '../core/navigation/navigation' {
  interface ScreenParams {
    /**
     * The one screen here that is opened without parameters; the other six need at least the user
     * id.
     */
    DMTPaymentScreen: undefined;
    DMTRegisterNewRemitterScreen: RegisterNewRemitterParams;
    DMTOtpVerifieScreen: OtpVerifieParams;
    DMTOtpWithNameVerifieScreen: OtpWithNameVerifieParams;
    DMTVerifiedScreen: VerifiedParams;
    DMTAddBeneficiaryScreen: AddBeneficiaryParams;
    DMTFundTransferScreen: FundTransferParams;
  }
}
