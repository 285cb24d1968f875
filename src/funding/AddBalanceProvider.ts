import { ApiProvider } from '../core/api/ApiProvider';

export class AddBalanceProvider extends ApiProvider {
  /** Moves money from the own main wallet to a member's. */
  async addBalanceRequest(
    memberId: string,
    walletType: string,
    amount: string,
    remark: string,
    userId: string,
  ): Promise<void> {
    await this.request('POST', 'add-balance-request?selectUserIdValue=', [
      ['selectUserIdValue', memberId],
      ['walletType', walletType],
      ['amount', amount],
      ['remark', remark],
      ['userid', userId],
    ]);
  }

  /** Moves money from the AEPS wallet into the main wallet, authorised by the T-PIN. */
  async moveBalanceRequest(amount: string, tpin: string, userId: string): Promise<void> {
    await this.request('POST', 'move-balance-tran-request?amount=', [
      ['amount', amount],
      ['tpin', tpin],
      ['userid', userId],
    ]);
  }
}
