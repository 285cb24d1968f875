import { showAmount, showValue } from '../core/values';
import { ReportList, type ReportKind } from '../reports/ReportList';

// The value itself must be the text "1": a number 1, or KYC code "2", reads as Inactive.
const word = (value: unknown) => (value === '1' ? 'Active' : 'Inactive');

export const membersKind: ReportKind = {
  endpoint: 'get-members-report?id=',
  card: (r) => ({
    title: [
      `Name : ${showValue(r.name)}`,
      `Company Name : ${showValue(r.company_name)}`,
      `Mobile : ${showValue(r.mobile)}`,
      `Email: ${showValue(r.email)}`,
      `MainWallet: ${showAmount(r.ewallet)} - AEPSWallet: ${showAmount(r.aepsewallet)}`,
      `Status: ${word(r.status)} - KYC Status: ${word(r.kyc_status)}`,
    ].join('\n'),
    subtitle: `Date: ${showValue(r.dttime)}`,
  }),
};

export function MembersReport({ status }: { status: number }) {
  return <ReportList kind={membersKind} status={status} />;
}
