import { ApiProvider } from '../core/api/ApiProvider';

export class MobileRechargeProvider extends ApiProvider {
  /** A POST with no body: every value travels in the URL, as typed. */
  async recharge(mobile: string, amount: string, operatorId: string, userId: string) {
    await this.request('mobileRechargeRequest', {
      account: mobile,
      amount,
      opeId: operatorId,
      userid: userId,
    });
  }
}
