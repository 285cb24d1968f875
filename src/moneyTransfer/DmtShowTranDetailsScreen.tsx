import { buildUrl } from '../core/api/url';
import {
  TransactionDetailsBody,
  useTransactionDetails,
} from '../core/components/TransactionDetails';
import { replace } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { showAmount, showValue } from '../core/values';
import { ShareReceiptButton } from '../receipts/ShareReceiptButton';
import { BackScaffold } from '../core/components/BackScaffold';

export type DmtShowTranDetailsParams = {
  sagTransactionNo: string;
  userId: string;
};

/** A reference number the bank has not given yet. */
function orNA(value: unknown): string {
  return value === null || value === undefined ? 'NA' : showValue(value);
}

export function DmtShowTranDetailsScreen({
  route,
}: {
  route: { params: DmtShowTranDetailsParams };
}) {
  const { sagTransactionNo, userId } = route.params;
  // `showDmtTranDetails`
  const { shown, reload, updateStatus } = useTransactionDetails(
    buildUrl('view-dmt-tran-detail?userid=', [
      ['userid', userId],
      ['referenceno', sagTransactionNo],
    ]),
  );

  return (
    <BackScaffold
      keepWhole
      appbarText={`View Tran:- ${sagTransactionNo}`}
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
        title={() => 'Domestic Money Transfer'}
        rows={(details) => [
          ['Tran Number: ', showValue(details.sag_transaction_no)],
          ['Ack No: ', orNA(details.ackno)],
          ['UTR No: ', orNA(details.utr)],
          ['Bank Name: ', showValue(details.bankname)],
          ['Account No: ', showValue(details.bank_account)],
          ['Tran Amount: ', showAmount(details.amount)],
          ['Charged: ', showAmount(details.extra_charged)],
          ['Name: ', showValue(details.bank_onwer_name)],
          ['Transacted By: ', showValue(details.number)],
        ]}
        buttons={(details) => [
          {
            icon: 'add',
            color: colors.success,
            label: 'New money transfer',
            onPress: () => replace('MoneyTransferScreen'),
          },
          details.status === '1' && {
            icon: 'refresh',
            color: colors.secondary,
            label: 'Update status',
            // `updateDmtTransactionStatus`
            onPress: () =>
              void updateStatus(
                buildUrl('update-dmt-transaction-status?userid=', [
                  ['userid', userId],
                  ['referenceno', showValue(details.sag_transaction_no)],
                ]),
              ),
          },
          {
            icon: 'close',
            color: colors.error,
            label: 'Back to the DMT report',
            onPress: () => replace('DMTTransactionReportScreen'),
          },
        ]}
      />
    </BackScaffold>
  );
}
