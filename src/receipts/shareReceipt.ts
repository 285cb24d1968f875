import { isObject, type JsonObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { onePressAtATime } from '../core/screen';
import { readUserInfo } from '../core/session';
import { formatIndiaDateTime } from '../core/dates';
import { receiptPrinter } from '../platform';
import { type ReceiptAgent, receiptFor, type ReceiptService } from './receipt';
import { t } from '../core/i18n/translate';

/** The signed-in agent as the profile names them; the session's id alone when it cannot be had. */
async function agent(): Promise<ReceiptAgent> {
  const { userId } = await readUserInfo();
  const answer = await load(buildUrl('profile', { userid: userId }));
  const profile =
    answer?.httpStatus === 200 && isObject(answer.body) && isObject(answer.body.message)
      ? answer.body.message
      : {};
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    userId: text(profile.username) ?? userId,
    companyName: text(profile.company_name),
  };
}

/** Lays out the receipt of the details shown and hands it to the platform's share or print. */
export async function shareReceipt(service: ReceiptService, details: JsonObject): Promise<void> {
  const receipt = receiptFor[service](details, await agent(), formatIndiaDateTime(Date.now()));
  // The template and the logo load only when a receipt is made.
  const [{ receiptHtml }, { LOGO_DATA_URI }] = await Promise.all([
    import('./receiptHtml'),
    import('./logo'),
  ]);
  await receiptPrinter.share(
    receiptHtml(receipt, LOGO_DATA_URI),
    t('{service} receipt', { service: receipt.service }),
  );
}

/**
 * What one "Share receipt" button does (one receipt per press; a red snackbar when it cannot be
 * made). `details` may be a function that looks them up first.
 */
export function receiptSharer(service: ReceiptService) {
  return onePressAtATime(async (details: JsonObject | (() => Promise<JsonObject>)) => {
    await shareReceipt(service, typeof details === 'function' ? await details() : details);
  });
}

/**
 * The transaction report's record of a recharge just made, which carries what the recharge's
 * answer does not (the operator's reference, the booked time); `known` when it cannot be found.
 */
export async function rechargeRecord(
  known: JsonObject,
  reference: string | undefined,
): Promise<JsonObject> {
  if (reference === undefined) return known;
  const { userId, userType } = await readUserInfo();
  // The backend books in India time; a recharge made just now is on India's today.
  const today = formatIndiaDateTime(Date.now()).slice(0, 10);
  const answer = await load(
    buildUrl('transactionSearch', {
      id: userId,
      status: 0,
      usertype: userType,
      start: today,
      end: today,
      transactionID: reference,
    }),
  );
  const records = isObject(answer?.body) ? answer.body.message : undefined;
  const found = Array.isArray(records)
    ? records.find((r) => isObject(r) && r.sag_transaction_no === reference)
    : undefined;
  return isObject(found) ? { ...known, ...found } : known;
}
