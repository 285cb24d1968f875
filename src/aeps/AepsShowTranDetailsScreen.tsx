/*
 * Draws one transaction as a receipt, looked up by the reference number and user id from the route
 * parameters. A shared hook requests it and passes the answer through detailsRecord, which decides
 * whether there is a record to draw. The body component turns that record into a title, rows and
 * buttons, and a failed lookup offers a retry and a close button. A status update goes through the
 * same hook, so its result reaches the same view.
 */
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';

import { type JsonObject } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import {
  detailsMessage,
  TransactionDetailsBody,
  useTransactionDetails,
} from '../core/components/TransactionDetails';
import { colors } from '../core/theme';
import { showAmount } from '../core/format';
import { ShareReceiptButton } from '../receipts/ShareReceiptButton';
import { BackScaffold } from '../core/components/BackScaffold';
import { AEPS_MENU } from './AepsTransactionScreen';
import { useT } from '../core/i18n/translate';

export { DETAILS_FAILED } from '../core/components/TransactionDetails';

/**
 * Several of these are printed through String() with no fallback, so a missing one would read
 * "undefined" on the receipt. Optional keys such as bankName go through orNA instead and need no
 * entry here.
 */
const REQUIRED = [
  'requestremarks',
  'tran_date',
  'sag_transaction_no',
  'adhaarnumber',
  'balanceamount',
  'number',
] as const;

/** A record this screen can draw: the keys it always shows are texts, the amount a number. */
export function detailsRecord(
  answer: Parameters<typeof detailsMessage>[0],
): JsonObject | undefined {
  const record = detailsMessage(answer);
  if (!record) return undefined;
  if (REQUIRED.some((key) => typeof record[key] !== 'string')) return undefined;
  // Numeric text counts too: "1500.00" passes, while "abc" or a missing amount gives NaN and
  // refuses the record. Null or an empty text converts to 0, which passes, and the amount row is
  // then left out.
  if (!Number.isFinite(Number(record.amount))) return undefined;
  return record;
}

const orNA = (value: unknown) => (typeof value === 'string' ? value : 'NA');

/** One AEPS, Aadhaar-pay or settlement transaction as the backend has it now. */
export function AepsShowTranDetailsScreen() {
  const t = useT();
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as { referenceNo?: unknown; userId?: unknown };
  // Route parameters are not checked at run time; anything but a text becomes empty here.
  const referenceNo = typeof params.referenceNo === 'string' ? params.referenceNo : '';
  const userId = typeof params.userId === 'string' ? params.userId : '';

  // `showAepsTranDetails`; the screen starts in its loading state.
  const { shown, reload, updateStatus } = useTransactionDetails(
    buildUrl('aepsDetails', {
      userid: userId,
      referenceno: referenceNo,
    }),
    detailsRecord,
  );

  // `updateAepsTransactionStatus` / `updateAadharPayTransactionStatus`.
  const update = (record: JsonObject) =>
    updateStatus(
      buildUrl(record.transactionType === 'M' ? 'aadhaarPayStatusUpdate' : 'aepsStatusUpdate', {
        userid: userId,
        referenceno: String(record.sag_transaction_no),
      }),
    );

  const close = {
    icon: 'close',
    color: colors.error,
    label: t('Close'),
    onPress: () => navigation.dispatch(StackActions.pop()),
  } as const;

  return (
    <BackScaffold
      plain
      keepWhole
      appbarText={t('View Tran:- {number}', { number: referenceNo })}
      actions={
        <ShareReceiptButton
          service="aeps"
          details={shown.state === 'shown' ? shown.record : undefined}
        />
      }
    >
      <TransactionDetailsBody
        shown={shown}
        onRetry={() => void reload()}
        failedButtons={[close]}
        title={(record) => String(record.requestremarks)}
        rows={(record) => [
          [t('Tran Date: '), String(record.tran_date)],
          [t('Tran Number: '), String(record.sag_transaction_no)],
          [t('Bank Name: '), orNA(record.bankName)],
          [t('Ack No: '), orNA(record.ackno)],
          [t('RRN: '), orNA(record.bankrrn)],
          [t('Adhaar Number: '), String(record.adhaarnumber)],
          Number(record.amount) > 0 && [t('Tran Amount: '), showAmount(record.amount)],
          [t('Available Balance: '), showAmount(record.balanceamount)],
          [t('Customer Name: '), orNA(record.customer_name)],
          [t('Transacted By: '), String(record.number)],
        ]}
        buttons={(record) => [
          {
            icon: 'add',
            color: colors.success,
            label: t('New transaction'),
            // Replacing this screen keeps the old receipt from lying under the new menu.
            onPress: () => navigation.dispatch(StackActions.replace(AEPS_MENU)),
          },
          record.status === '1' && {
            icon: 'refresh',
            color: colors.secondary,
            label: t('Update status'),
            // Offered while the status is the text "1". The record picks the endpoint, "M" for
            // Aadhaar pay and anything else for AEPS, and supplies the reference that is sent.
            onPress: () => void update(record),
          },
          close,
        ]}
      />
    </BackScaffold>
  );
}
