import type { ScreenEntry } from '../core/navigation/screenEntry';
import { DMTAddBeneficiaryScreen } from './DMTAddBeneficiaryScreen';
import { DMTFundTransferScreen } from './DMTFundTransferScreen';
import { DMTOtpVerifieScreen } from './DMTOtpVerifieScreen';
import { DMTOtpWithNameVerifieScreen } from './DMTOtpWithNameVerifieScreen';
import { DMTPaymentScreen } from './DMTPaymentScreen';
import { DMTRegisterNewRemitterScreen } from './DMTRegisterNewRemitterScreen';
import { DMTVerifiedScreen } from './DMTVerifiedScreen';

export const dmtScreens: ScreenEntry[] = [
  { name: 'DMTPaymentScreen', component: DMTPaymentScreen },
  { name: 'DMTRegisterNewRemitterScreen', component: DMTRegisterNewRemitterScreen },
  { name: 'DMTOtpVerifieScreen', component: DMTOtpVerifieScreen },
  { name: 'DMTOtpWithNameVerifieScreen', component: DMTOtpWithNameVerifieScreen },
  { name: 'DMTVerifiedScreen', component: DMTVerifiedScreen },
  { name: 'DMTAddBeneficiaryScreen', component: DMTAddBeneficiaryScreen },
  { name: 'DMTFundTransferScreen', component: DMTFundTransferScreen },
];
