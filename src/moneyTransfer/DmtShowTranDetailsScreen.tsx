/*
 * Shows the details of one money transfer, found by the transaction number and user id that arrive
 * as route params. The address built from these two goes to useTransactionDetails, and its shown
 * value feeds both the share button and the body, so the receipt gets a record only in the shown
 * state. The row and button builders work on the loaded record. The status update takes its
 * reference number from that record, while the first load takes it from the route.
 */
import { buildUrl } from '../core/api/url';
import {
  TransactionDetailsBody,
  useTransactionDetails,
} from '../core/components/TransactionDetails';
import { replace } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { showAmount, showValue } from '../core/format';
import { ShareReceiptButton } from '../receipts/ShareReceiptButton';
import { BackScaffold } from '../core/components/BackScaffold';
import { useT } from '../core/i18n/translate';
import { DMT_TITLE } from '../core/i18n/sharedTexts';

export type DmtShowTranDetailsParams = {
  sagTransactionNo: string;
  userId: string;
};

/** A reference number the bank has not given yet. */
function orNA(value: unknown): string {
  // Only null and undefined become NA; an empty text or a zero goes to showValue like other
  // values.
  return value === null || value === undefined ? 'NA' : showValue(value);
}

export function DmtShowTranDetailsScreen({
  route,
}: {
  route: { params: DmtShowTranDetailsParams };
}) {
  const t = useT();
  const { sagTransactionNo, userId } = route.params;
  // `showDmtTranDetails`
  const { shown, reload, updateStatus } = useTransactionDetails(
    buildUrl('dmtDetails', {
      userid: userId,
      referenceno: sagTransactionNo,
    }),
  );

  // The update button depends on the record's status being the text '1'. For another value, the
  // number 1 included, the entry is false instead of a button.
  return (
    <BackScaffold
      keepWhole
      appbarText={t('View Tran:- {number}', { number: sagTransactionNo })}
      actions={
        <ShareReceiptButton
          service="dmt"
          details={shown.state === 'shown' ? shown.record : undefined}
        />
      }
    >
      <TransactionDetailsBody
        shown={shown}
        onRetry={() => void reload()}
        title={() => t(DMT_TITLE)}
        rows={(details) => [
          [t('Tran Number: '), showValue(details.sag_transaction_no)],
          [t('Ack No: '), orNA(details.ackno)],
          [t('UTR No: '), orNA(details.utr)],
          [t('Bank Name: '), showValue(details.bankname)],
          [t('Account No: '), showValue(details.bank_account)],
          [t('Tran Amount: '), showAmount(details.amount)],
          [t('Charged: '), showAmount(details.extra_charged)],
          [t('Name: '), showValue(details.bank_onwer_name)],
          [t('Transacted By: '), showValue(details.number)],
        ]}
        buttons={(details) => [
          {
            icon: 'add',
            color: colors.success,
            label: t('New money transfer'),
            // Replacing keeps this details screen from staying underneath, so going back from the
            // new transfer does not return to it.
            onPress: () => replace('MoneyTransferScreen'),
          },
          details.status === '1' && {
            icon: 'refresh',
            color: colors.secondary,
            label: t('Update status'),
            // `updateDmtTransactionStatus`
            onPress: () =>
              void updateStatus(
                buildUrl('dmtStatusUpdate', {
                  userid: userId,
                  referenceno: showValue(details.sag_transaction_no),
                }),
              ),
          },
          {
            icon: 'close',
            color: colors.error,
            label: t('Back to the DMT report'),
            onPress: () => replace('DMTTransactionReportScreen'),
          },
        ]}
      />
    </BackScaffold>
  );
}
