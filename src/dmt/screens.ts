import type { ScreenEntry } from '../core/navigation/screenEntry';

export const dmtScreens: ScreenEntry[] = [
  { name: 'DMTPaymentScreen', load: () => import('./DMTPaymentScreen') },
  { name: 'DMTRegisterNewRemitterScreen', load: () => import('./DMTRegisterNewRemitterScreen') },
  { name: 'DMTOtpVerifieScreen', load: () => import('./DMTOtpVerifieScreen') },
  { name: 'DMTOtpWithNameVerifieScreen', load: () => import('./DMTOtpWithNameVerifieScreen') },
  { name: 'DMTVerifiedScreen', load: () => import('./DMTVerifiedScreen') },
  { name: 'DMTAddBeneficiaryScreen', load: () => import('./DMTAddBeneficiaryScreen') },
  { name: 'DMTFundTransferScreen', load: () => import('./DMTFundTransferScreen') },
];
