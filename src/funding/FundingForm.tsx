import type { ReactNode } from 'react';

import { isObject, type JsonObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { DropdownField } from '../core/components/DropdownField';
import { BusyButton } from '../core/components/BusyButton';
import { FormWithButtonBelow } from '../core/components/FormWithButtonBelow';
import { NoInternetView } from '../core/components/NoInternetView';
import type { ScreenPattern } from '../core/screen';
import type { UserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../widgets/DrawerScaffold';

/**
 * A list the backend sends under `message`; undefined when it cannot be had (no connection, a
 * body that is not an object, a `message` that is not a list). Neither status is looked at.
 */
export async function loadRecords(
  endpoint: string,
  params: readonly (readonly [string, string])[] = [],
): Promise<JsonObject[] | undefined> {
  const answer = await load(buildUrl(endpoint, params));
  const list = answer && isObject(answer.body) ? answer.body.message : undefined;
  return Array.isArray(list) ? list.filter(isObject) : undefined;
}

/** The main wallet is the only one money can be sent for; it is chosen from the start. */
export const MAIN_WALLET = 1;
const WALLET_CHOICES = [{ label: 'Main Wallet', value: MAIN_WALLET }];

export function WalletDropdown() {
  return (
    <DropdownField
      hint="Choose Wallet"
      choices={WALLET_CHOICES}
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
