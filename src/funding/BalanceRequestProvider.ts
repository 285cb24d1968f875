import { ApiProvider } from '../core/api/ApiProvider';

export class BalanceRequestProvider extends ApiProvider {
  /** Asks for a payment already made into a network account to be credited to the wallet. */
  async balanceRequest(
    payModeId: string,
    bankId: string,
    walletType: string,
    amount: string,
    payDate: string,
    tranNo: string,
    remark: string,
    userId: string,
  ): Promise<void> {
    await this.request('POST', 'balance-request?payModeId=', [
      ['payModeId', payModeId],
      ['bankId', bankId],
      ['amount', amount],
      ['payDate', payDate],
      ['tranNo', tranNo],
      ['remark', remark],
      ['wallet_type', walletType],
      ['userid', userId],
    ]);
  }
}
