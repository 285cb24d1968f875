import { ApiProvider } from '../core/api/ApiProvider';

export class CreateMemberProvider extends ApiProvider {
  /** The creator's user id and type come last, but the backend wants `usertype` before `userid`. */
  async createMemberRequest(
    name: string,
    memberType: string,
    companyName: string,
    mobile: string,
    whatsapp: string,
    email: string,
    pincode: string,
    address: string,
    userId: string,
    userType: string,
  ): Promise<void> {
    await this.request('addMember', {
      name,
      membertype: memberType,
      companyname: companyName,
      mobile,
      whatsapp,
      email,
      pincode,
      address,
      usertype: userType,
      userid: userId,
    });
  }
}
