import { isObject, type JsonObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { readUserInfo } from '../core/session';
import { formatIndiaDateTime } from '../core/values';
import { receiptPrinter } from '../platform';
import { type ReceiptAgent, receiptFor, type ReceiptService } from './receipt';
import { t } from '../core/i18n/translate';

/** The signed-in agent as the profile names them; the session's id alone when it cannot be had. */
async function agent(): Promise<ReceiptAgent> {
  const { userId } = await readUserInfo();
  const answer = await load(buildUrl('user?userid=', [['userid', userId]]));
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
