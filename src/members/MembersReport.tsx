/*
 * Describes how one member record becomes a report card and hands that description to the shared
 * ReportList. The card function builds a six-line title and a date subtitle from a row, while
 * MembersReport only passes the requested status on.
 */
import { showAmount, showValue } from '../core/format';
import { ReportList, type ReportKind } from '../reports/ReportList';
import { t } from '../core/i18n/translate';

// The value itself must be the text "1": a number 1, or KYC code "2", reads as Inactive.
const word = (value: unknown) => t(value === '1' ? 'Active' : 'Inactive');

export const membersKind: ReportKind = {
  endpoint: 'membersReport',
  // Both states go through word: a row with status "1" and kyc_status "0" ends its title with
  // "Status: Active - KYC Status: Inactive".
  card: (r) => ({
    title: [
      t('Name : {name}', { name: showValue(r.name) }),
      t('Company Name : {company}', { company: showValue(r.company_name) }),
      t('Mobile : {mobile}', { mobile: showValue(r.mobile) }),
      t('Email: {email}', { email: showValue(r.email) }),
      t('MainWallet: {main} - AEPSWallet: {aeps}', {
        main: showAmount(r.ewallet),
        aeps: showAmount(r.aepsewallet),
      }),
      t('Status: {status} - KYC Status: {kyc}', {
        status: word(r.status),
        kyc: word(r.kyc_status),
      }),
    ].join('\n'),
    subtitle: t('Date: {date}', { date: showValue(r.dttime) }),
  }),
};

export function MembersReport({ status }: { status: number }) {
  return <ReportList kind={membersKind} status={status} />;
}
