import type { ReactNode } from 'react';

import type { ApiProvider } from '../core/api/ApiProvider';
import { isObject, type JsonObject } from '../core/api/client';
import { type ListLoad, useListLoad } from '../core/api/retriedLoad';
import type { EndpointName } from '../core/api/endpoints';
import { buildUrl, type QueryValues } from '../core/api/url';
import { DropdownField } from '../core/components/DropdownField';
import type { FormKey } from '../core/components/formState';
import { BusyButton } from '../core/components/BusyButton';
import { FormWithButtonBelow } from '../core/components/FormWithButtonBelow';
import { NoInternetView } from '../core/components/NoInternetView';
import { type ScreenPattern, SOMETHING_WRONG } from '../core/screen';
import type { UserInfo } from '../core/session';
import { myDialog } from '../core/config/myDialog';
import { referenceOf } from '../core/money/reference';
import type { AttemptFacts } from '../core/money/reports';
import type { MoneyAction } from '../core/money/useMoneyAction';
import { setSnackbar } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { t, useT } from '../core/i18n/translate';

/**
 * A list the backend sends under `message`, given to `show`; undefined when it cannot be had (no
 * connection, a body that is not an object, a `message` that is not a list). Neither status is
 * looked at. A load that got no answer is tried again by itself while the screen is shown; `run`
 * starts it, once the parameters (read when it is sent) are known.
 */
export function useRecordsLoad<N extends EndpointName>(
  endpoint: N,
  params: () => QueryValues<N>,
  show: (records: JsonObject[] | undefined) => void,
): ListLoad {
  return useListLoad(
    () => buildUrl(endpoint, params()),
    (answer) => {
      const list = answer && isObject(answer.body) ? answer.body.message : undefined;
      show(Array.isArray(list) ? list.filter(isObject) : undefined);
    },
  );
}

/** The main wallet is the only one money can be sent for; it is chosen from the start. */
export const MAIN_WALLET = 1;

export function WalletDropdown() {
  const t = useT();
  return (
    <DropdownField
      hint={t('Choose Wallet')}
      choices={[{ label: t('Main Wallet'), value: MAIN_WALLET }]}
      value={MAIN_WALLET}
      onChoose={() => undefined}
      style={dropdownStyle}
    />
  );
}

/** The look every drop-down box of these forms shares with the bordered text fields. */
export const dropdownStyle = {
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.fieldBorder,
} as const;

export interface FundingScreenProps {
  /** The app bar's title; also the caption of the send button. */
  title: string;
  user: UserInfo;
  pattern: ScreenPattern;
  /** The screen's lists are still loading: the indicator stands in for the button. */
  listsLoading: boolean;
  onSend: () => void;
  children: ReactNode;
}

/**
 * App bar, drawer and the scrolling form with its send button fixed below (the indicator while a
 * request runs), or the no-internet view.
 */
export function FundingScreen({
  title,
  user,
  pattern,
  listsLoading,
  onSend,
  children,
}: FundingScreenProps) {
  return (
    <DrawerScaffold
      appbarText={title}
      userId={user.userId}
      userType={user.userType}
      backgroundColor={colors.white}
    >
      {pattern.isOnline ? (
        <FormWithButtonBelow
          gap={14}
          button={
            <BusyButton
              label={title}
              look="rounded"
              busy={pattern.isLoading || listsLoading}
              onPress={onSend}
            />
          }
        >
          {children}
        </FormWithButtonBelow>
      ) : (
        <NoInternetView onRetry={pattern.retry} />
      )}
    </DrawerScaffold>
  );
}

export interface FundingDialogs {
  /** Where "Ok" of the success and of the failure dialog leads. */
  successTarget: string;
  failedTarget: string;
  dismissible: boolean;
  /** Told how the success dialog was closed. */
  afterSuccess?: (result: unknown) => void;
}

/** The money rule of the screen and what it is about to send. */
export interface FundingAttempt {
  money: MoneyAction;
  facts: AttemptFacts;
}

/**
 * The send button of a funding form: validate, ask before a repeat, then through `checkNetwork`
 * (one request per press) send, and show the answer's message as "Successful" (200) or "Failed",
 * or "Not confirmed" when no answer came. `send` is undefined when a choice the request needs is
 * missing: that is the red snackbar.
 */
export async function submitFunding(
  formKey: FormKey,
  checkNetwork: ScreenPattern['checkNetwork'],
  provider: ApiProvider,
  send: (() => Promise<void>) | undefined,
  dialogs: FundingDialogs,
  { money, facts }: FundingAttempt,
): Promise<void> {
  if (!formKey.validate()) return;
  formKey.save();
  if (send && !(await money.mayGo(facts))) return;
  await checkNetwork(async () => {
    if (!send) {
      setSnackbar(t(SOMETHING_WRONG), colors.red);
      return;
    }
    await send();
    if (money.notConfirmed(provider, facts)) return;
    const { status, message } = provider;
    if (message === undefined) throw new Error('the answer has no message');
    const { dismissible } = dialogs;
    const reference = referenceOf(provider.data);
    if (status === 200) {
      money.succeeded(facts, message, reference);
      void myDialog(t('Successful'), message, colors.green, dialogs.successTarget, {
        dismissible,
        reference,
      }).then(dialogs.afterSuccess);
    } else {
      void myDialog(t('Failed'), message, colors.red, dialogs.failedTarget, {
        dismissible,
        reference,
      });
    }
  });
}
