import { ApiProvider } from '../core/api/ApiProvider';

export class AddBalanceProvider extends ApiProvider {
  /** Moves money from the AEPS wallet into the main wallet, authorised by the T-PIN. */
  async moveBalanceRequest(amount: string, tpin: string, userId: string): Promise<void> {
    await this.request('POST', 'move-balance-tran-request?amount=', [
      ['amount', amount],
      ['tpin', tpin],
      ['userid', userId],
    ]);
  }
}
