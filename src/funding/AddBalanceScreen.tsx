/*
 * Shows a form that picks a member, takes an amount and an optional remark, and sends the transfer
 * through the provider. Loading is a chain: the user info arrives, is put into a ref, and then
 * starts the member list request that reads the ref. Sending goes through `submitFunding`, which
 * gets the form key, the network check, the request as a function and the targets for success and
 * failure. Member, amount and remark live only in this component, so replacing the screen clears
 * them.
 */
import { MaterialIcons } from '../core/components/icons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useProvider } from '../core/api/providers';
import { chooseFrom } from '../core/components/ChoiceDialog';
import { DROPDOWN_TEXT_SIZE, dropdownName } from '../core/components/DropdownField';
import { Form } from '../core/components/Form';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { useFormKey, useTextController } from '../core/components/formState';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { TextWidget } from '../core/components/TextWidget';
import { useMoneyAction } from '../core/money/useMoneyAction';
import { replace } from '../core/navigation/navigation';
import { useScreenPattern } from '../core/screen';
import { type UserInfo, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { AddBalanceProvider } from './AddBalanceProvider';
import {
  dropdownStyle,
  FundingScreen,
  useRecordsLoad,
  MAIN_WALLET,
  submitFunding,
  WalletDropdown,
} from './FundingForm';
import { useT } from '../core/i18n/translate';

/**
 * The label is what the user sees; the value is the member's id as text, used both to find the
 * choice and to send it.
 */
interface Member {
  label: string;
  value: string;
}

const MEMBER_HINT = 'Select Member';

/** Long member names are cut on one line; the whole id is still what is sent. */
function MemberDropdown({
  members,
  chosenId,
  onChoose,
}: {
  members: readonly Member[];
  /**
   * Undefined until a member is picked; the box then shows the hint in grey.
   */
  chosenId: string | undefined;
  onChoose: (id: string) => void;
}) {
  const t = useT();
  // Looked up by id on each render, so an id that is not in the current list falls back to the
  // hint.
  const chosen = members.find((member) => member.value === chosenId);
  const open = async () => {
    const picked = await chooseFrom(t(MEMBER_HINT), members);
    // Closing the list without a pick leaves the earlier choice as it was.
    if (picked) onChoose(picked.value);
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={dropdownName(t(MEMBER_HINT), chosen?.label)}
      onPress={() => void open()}
      style={[styles.memberBox, dropdownStyle]}
    >
      <TextWidget
        text={chosen?.label ?? t(MEMBER_HINT)}
        color={chosen ? colors.body : colors.grey}
        fontSize={DROPDOWN_TEXT_SIZE}
        maxLines={1}
        overflow="ellipsis"
        style={styles.memberText}
      />
      <MaterialIcons name="arrow-drop-down" size={24} color={colors.body} />
    </Pressable>
  );
}

/** "Fund Transfer": moves money from the own main wallet to a member's. */
export function AddBalanceScreen() {
  const t = useT();
  const provider = useProvider(AddBalanceProvider);
  const formKey = useFormKey();
  const amount = useTextController();
  const remark = useTextController();
  const [members, setMembers] = useState<Member[]>([]);
  const [memberId, setMemberId] = useState<string | undefined>();
  // Starts as true, so the form waits for the list from the first render on.
  const [membersLoading, setMembersLoading] = useState(true);
  const pattern = useScreenPattern('replace');
  const { checkNetwork } = pattern;

  // `getMemberList`: the members of the signed-in user, asked with the user's own type.
  const asker = useRef<UserInfo | undefined>(undefined);
  // The parameters are read from the ref through a function, so a retry from the offline notice
  // asks for the same user again. With no user stored yet, both would be empty strings.
  const membersLoad = useRecordsLoad(
    'memberChoices',
    () => ({ userid: asker.current?.userId ?? '', usertype: asker.current?.userType ?? '' }),
    (records) => {
      // Without records the list stays as it was. After a failed first load it is empty, no member
      // can be chosen, and sending ends in the snackbar.
      if (records) {
        setMembers(records.map((r) => ({ label: showValue(r.name), value: showValue(r.id) })));
      }
      // Outside the condition on purpose: a failed load must end the wait too, or the form would
      // never appear.
      setMembersLoading(false);
    },
  );
  const user = useUserInfo((info) => {
    // The ref has to be set before `run`, whose parameters are read from it. State would not do,
    // as its new value is seen only after the next render.
    asker.current = info;
    membersLoad.run();
  });

  const money = useMoneyAction('fundTransfer');
  // With no member chosen, undefined stands in for the request, so there is nothing that could be
  // sent. For member 6 and amount 250 the request carries '6', the main wallet, '250', the remark
  // and the user id, while the facts hold the key ['6', '250'] and a text with the member's name.
  const submit = () =>
    void submitFunding(
      formKey,
      checkNetwork,
      provider,
      memberId === undefined
        ? undefined
        : () =>
            provider.addBalanceRequest(
              memberId,
              String(MAIN_WALLET),
              amount.text,
              remark.text,
              user.userId,
            ),
      {
        successTarget: '0',
        failedTarget: '5',
        dismissible: false,
        // A done transfer must not stay on screen ready to be sent again: "Ok" opens an empty
        // form, whose drawer then shows the new balances.
        afterSuccess: (result) => {
          // Replacing the screen with itself mounts it anew: the fields are empty, no member is
          // chosen and the list is loaded again. Any result other than `false` leaves the form
          // alone.
          if (result === false) replace('AddBalanceScreen');
        },
      },
      {
        money,
        facts: {
          key: [memberId ?? '', amount.text],
          what: t('₹ {amount} to {member}', {
            amount: amount.text,
            member: members.find((m) => m.value === memberId)?.label ?? '',
          }),
        },
      },
    );

  return (
    <FundingScreen
      title={t('Fund Transfer')}
      user={user}
      pattern={pattern}
      listsLoading={membersLoading}
      onSend={submit}
    >
      <Form formKey={formKey}>
        {membersLoad.offline && members.length === 0 ? (
          <OfflineNotice onRetry={membersLoad.run} />
        ) : (
          <MemberDropdown members={members} chosenId={memberId} onChoose={setMemberId} />
        )}
        <WalletDropdown />
        {/* Hint-only fields: without a label the hint stays in the box until typing starts. */}
        <TextFormFieldWithBorderWidget
          hintText={t('Amount Paid (Min. Rs.100)||moving money')}
          keyboardType="number"
          controller={amount}
          validator={(text) =>
            text === '' ? t('Provide amount paid (min. Rs.100)||moving money') : undefined
          }
        />
        <TextFormFieldWithBorderWidget hintText={t('Short Remark')} controller={remark} />
      </Form>
    </FundingScreen>
  );
}

const styles = StyleSheet.create({
  memberBox: {
    height: 50,
    borderRadius: 8,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  memberText: { flex: 1 },
});
