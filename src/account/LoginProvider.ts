/*
 * Signs a user in and holds the returned `user` and `usertype` for LoginScreen to store. The two
 * fields are filled by the success callback, so callers check `status` before using them.
 */
import { ApiProvider } from '../core/api/ApiProvider';
import { t } from '../core/i18n/translate';
import { showValue } from '../core/format';

export class LoginProvider extends ApiProvider {
  user?: string;
  usertype?: string;

  protected override keepsData = false;

  async login(userId: string, password: string, loginType: number): Promise<void> {
    // Empty input ends here without a request, and the promise still resolves.
    if (userId === '' || password === '') {
      this.fail(t('Please username and password.'));
      return;
    }
    await this.request(
      'login',
      {
        username: userId,
        password,
        type: loginType,
      },
      {
        httpErrorMessage: t('Invalid Credentials.'),
        onSuccess: (answer) => {
          this.user = showValue(answer.user);
          this.usertype = showValue(answer.usertype);
        },
      },
    );
  }
}
