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
    await this.request('addBalanceRequest', {
      selectUserIdValue: memberId,
      walletType,
      amount,
      remark,
      userid: userId,
    });
  }

  /** Moves money from the AEPS wallet into the main wallet, authorised by the T-PIN. */
  async moveBalanceRequest(amount: string, tpin: string, userId: string): Promise<void> {
    await this.request('walletMoveRequest', {
      amount,
      tpin,
      userid: userId,
    });
  }

  /** Pays AEPS money out to the bank account of the profile; the request names no account. */
  async payoutBalanceRequest(
    payMode: string,
    amount: string,
    tpin: string,
    location: LocationContext,
    userId: string,
  ): Promise<void> {
    await this.request('settlementRequest', {
      payMode,
      amount,
      tpin,
      ...locationParams({ ...location, userId }, POSITION_USER_ADDRESS),
    });
  }
}
