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
    await this.request('balanceRequest', {
      payModeId,
      bankId,
      amount,
      payDate,
      tranNo,
      remark,
      wallet_type: walletType,
      userid: userId,
    });
  }
}
