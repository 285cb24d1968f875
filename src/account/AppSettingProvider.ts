/*
 * Sends each secret change as one backend request and returns no result. Callers await the method
 * and then read `status` and `message` from the provider, as SecretChangeForm does. Whether the
 * values are acceptable is not checked here.
 */
import { ApiProvider } from '../core/api/ApiProvider';

/** Password and T-PIN changes; the backend's own code comes through, so screens can act on 202. */
export class AppSettingProvider extends ApiProvider {
  async changePasswordRequest(
    oldPass: string,
    newPass: string,
    confirmPass: string,
    userId: string,
  ): Promise<void> {
    await this.request(
      'changePassword',
      {
        oldPass,
        newPass,
        confirmPass,
        userid: userId,
      },
      { copyStatus: true },
    );
  }

  async updateTPinRequest(
    oldTPin: string,
    newTPin: string,
    confirmTPin: string,
    userId: string,
  ): Promise<void> {
    await this.request(
      'changeTPin',
      {
        oldTPin,
        newTPin,
        confirmTPin,
        userid: userId,
      },
      { copyStatus: true },
    );
  }
}
