import { ApiProvider } from '../core/api/ApiProvider';

export class DTHRechargeProvider extends ApiProvider {
  /** A POST with no body: every value travels in the URL, as typed. */
  async recharge(customerId: string, amount: string, operatorId: string, userId: string) {
    await this.request('dthRechargeRequest', {
      account: customerId,
      amount,
      opeId: operatorId,
      userid: userId,
    });
  }
}
