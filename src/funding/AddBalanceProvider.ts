import { ApiProvider } from '../core/api/ApiProvider';
import { locationParams, POSITION_USER_ADDRESS } from '../core/location/locationParams';
import type { LocationContext } from '../core/location/useLocationContext';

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

  /** Pays AEPS money out to the bank account of the profile; the request names no account. */
  async payoutBalanceRequest(
    payMode: string,
    amount: string,
    tpin: string,
    location: LocationContext,
    userId: string,
  ): Promise<void> {
    await this.request('POST', 'payout-tran-request?payMode=', [
      ['payMode', payMode],
      ['amount', amount],
      ['tpin', tpin],
      ...locationParams({ ...location, userId }, POSITION_USER_ADDRESS),
    ]);
  }
}
