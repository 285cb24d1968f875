import { isObject, type Json } from '../core/api/client';
import { myDialog } from '../core/config/myDialog';
import { goToFormWidget } from '../core/config/goToFormWidget';
import { referenceOf } from '../core/money/reference';
import { formatIndiaDateTime } from '../core/dates';
import { rechargeRecord, receiptSharer } from '../receipts/shareReceipt';
import { colors } from '../core/theme';
import { t } from '../core/i18n/translate';

export interface RechargeMade {
  kind: 'mobile' | 'dth';
  operatorName: string;
  number: string;
  amount: string;
}

/** The reference the answer carries, under the shared keys or the recharge's own `txn_no`. */
function bookedAs(answer: Json | undefined): string | undefined {
  const own = isObject(answer) ? answer.txn_no : undefined;
  return referenceOf(answer) ?? (typeof own === 'string' && own !== '' ? own : undefined);
}

/**
 * The green result of a recharge: "Ok" leads to `target` as before, "Share receipt" makes the
 * receipt of the report's record of it (or of what this screen knows, when none is found).
 */
export function showRechargeSucceeded(
  made: RechargeMade,
  message: string,
  answer: Json | undefined,
  target: string,
): void {
  const known = {
    service: made.kind,
    ope_name: made.operatorName,
    number: made.number,
    amount: made.amount,
    // A 200 may still be pending with the operator.
    status: isObject(answer) && typeof answer.tran_status === 'string' ? answer.tran_status : '2',
    sag_transaction_no: bookedAs(answer) ?? null,
    dttime: formatIndiaDateTime(Date.now()),
  };
  const share = receiptSharer('recharge');
  void myDialog(t('Successful'), message, colors.green, target, {
    dismissible: true,
    reference: referenceOf(answer),
    buttons: [
      { label: t('Ok'), onPress: () => goToFormWidget(target) },
      {
        label: t('Share receipt'),
        onPress: () => void share(() => rechargeRecord(known, bookedAs(answer))),
      },
    ],
  });
}
