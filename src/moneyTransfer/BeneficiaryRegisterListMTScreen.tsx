/*
 * Shows one sender's beneficiaries as a list of cards, from which an entry can be paid, validated
 * or deleted. The rows come from the route's params through entriesOf, while everything that
 * happens to them on this screen lives in two state maps keyed by row index. Deleting and
 * validating take the same path: ask for confirmation, go through checkNetwork, mark the card,
 * call the provider, then settle the card's state. Because the params are not edited after a
 * deletion, an index keeps pointing at the same entry for as long as the screen shows this list.
 */
import { MaterialIcons } from '../core/components/icons';
import { useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isObject, type Json, type JsonObject } from '../core/api/client';
import { useProvider } from '../core/api/providers';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { NoInternetView } from '../core/components/NoInternetView';
import { myDialog } from '../core/config/myDialog';
import { setSnackbar } from '../core/config/snackbar';
import { replace } from '../core/navigation/navigation';
import { useScreenPattern } from '../core/screen';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { MoneyTransferProvider } from './MoneyTransferProvider';
import {
  type BeneficiaryListParams,
  type BeneficiaryRegisterParams,
  type MoneyTransactionParams,
  senderOf,
} from './mtParams';
import { AvailableLimit, confirm, Heading, PlainScaffold } from './MtParts';
import { showValidation, requireString, VALIDATE_NOTICE } from './mtAnswers';
import { ERROR_OCCURRED, OPERATOR_DOWN } from '../core/i18n/sharedTexts';
import { useT } from '../core/i18n/translate';

/**
 * Takes the place of the whole card once its deletion is accepted. It is run through t when drawn.
 */
export const DELETED_TEXT = 'Please add a new bank.';

/** What is happening to one card; absent: nothing. */
type CardState = 'deleting' | 'deleted' | 'validating';

/**
 * The index is handed back through onValidate and onDelete because the screen keeps its card
 * states by position, not by an id from the entry.
 */
interface CardProps {
  index: number;
  beneficiary: JsonObject;
  mobileNumber: string;
  state: CardState | undefined;
  /**
   * True when the entry arrived as verified or when it was confirmed during this visit; the screen
   * merges the two before passing it down.
   */
  verified: boolean;
  onPay(beneficiary: JsonObject): void;
  onValidate(index: number, beneficiary: JsonObject): void;
  onDelete(index: number, beneficiary: JsonObject): void;
}

function Row({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

function CardButton({
  label,
  color,
  textColor,
  onPress,
}: {
  label: string;
  color: string;
  textColor?: string;
  /**
   * Left undefined while the card is busy, which is how a press is made to do nothing.
   */
  onPress?: () => void;
}) {
  return (
    <View style={styles.button}>
      <ElevatedButtonWidget
        label={label}
        backgroundColor={color}
        textColor={textColor}
        radius={5}
        fontSize={12}
        onPressed={onPress}
      />
    </View>
  );
}

function BeneficiaryCard({
  index,
  beneficiary,
  mobileNumber,
  state,
  verified,
  onPay,
  onValidate,
  onDelete,
}: CardProps) {
  const t = useT();
  // This must come before the busy test, since 'deleted' is also a defined state. Past this point
  // a defined state is either 'deleting' or 'validating', so the two-way choice of the busy text
  // is enough.
  if (state === 'deleted') {
    return <Text style={styles.deleted}>{t(DELETED_TEXT)}</Text>;
  }
  // While its request runs the card says so and its buttons ignore presses.
  const busy = state !== undefined;
  return (
    <View style={styles.card} testID={`beneficiary-${index}`}>
      <View style={styles.row}>
        <Text style={styles.caption}>{t('Mobile No: ')}</Text>
        <Text style={styles.value}>{mobileNumber}</Text>
        {verified ? (
          <MaterialIcons name="thumb-up" size={20} color={colors.success} testID="verified" />
        ) : (
          <MaterialIcons name="thumb-down" size={20} color={colors.error} testID="not-verified" />
        )}
      </View>
      <Row caption={t('Name: ')} value={showValue(beneficiary.name)} />
      <Row caption={t('Account Number: ')} value={showValue(beneficiary.accno)} />
      <Row caption={t('IFSC Code: ')} value={showValue(beneficiary.ifsc)} />
      <Row caption={t('Bank Name: ')} value={showValue(beneficiary.bankname)} />
      {busy ? (
        <View style={styles.busy}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.busyText}>
            {t(state === 'deleting' ? 'Deleting...' : 'Validating...')}
          </Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <CardButton
          label={t('Pay')}
          color={colors.success}
          onPress={busy ? undefined : () => onPay(beneficiary)}
        />
        <CardButton
          label={t('Validate')}
          color={colors.primary}
          textColor={colors.body}
          onPress={busy ? undefined : () => onValidate(index, beneficiary)}
        />
        <CardButton
          label={t('Delete')}
          color={colors.error}
          onPress={busy ? undefined : () => onDelete(index, beneficiary)}
        />
      </View>
    </View>
  );
}

/**
 * Tells a list that can't be read (undefined) from one that is merely empty ([]); the screen shows
 * an error only for the first. An entry that is not an object becomes {} instead of being dropped,
 * so positions stay put: [a, null, b] gives [a, {}, b] and b keeps index 2.
 */
function entriesOf(list: Json): JsonObject[] | undefined {
  if (!isObject(list) || !Array.isArray(list.data)) return undefined;
  return list.data.map((entry) => (isObject(entry) ? entry : {}));
}

export function BeneficiaryRegisterListMTScreen({
  route,
}: {
  route: { params: BeneficiaryListParams };
}) {
  const t = useT();
  const params = route.params;
  const sender = senderOf(params);
  const provider = useProvider(MoneyTransferProvider);
  // Deleting and validating share this one isLoading, so a request for one card also blocks both
  // actions on the others.
  const { isLoading, isOnline, checkNetwork, retry } = useScreenPattern('replace');
  // Holds only cards with something to show. A deleted card keeps its entry here, and that entry
  // alone hides it, as the params still contain the beneficiary.
  const [cards, setCards] = useState<Record<number, CardState>>({});
  // Accounts the backend confirmed on this screen; the list itself is not reloaded.
  const [validated, setValidated] = useState<Record<number, true>>({});
  const entries = entriesOf(params.beneficiaryList);

  // Builds on the previous map, so a change to one card keeps the others. From {0: 'deleted'},
  // setting card 2 to 'validating' gives both entries, and clearing card 2 brings back {0:
  // 'deleted'}.
  const setCard = (index: number, state: CardState | undefined) =>
    setCards((previous) => {
      // A copy is changed because React skips the update when it gets the same object back.
      const next = { ...previous };
      if (state) next[index] = state;
      else delete next[index];
      return next;
    });

  // Needs no confirmation or request here: the payment screen receives the sender's fields plus
  // the entry as it came from the list.
  const onPay = (beneficiary: JsonObject) => {
    const next: MoneyTransactionParams = { ...sender, beneficiary };
    replace('BeneficiaryMoneyTransactionScreen', next);
  };

  const onDelete = async (index: number, beneficiary: JsonObject) => {
    // Drops a press on another card before any question is asked; the running card's own buttons
    // already have no handler.
    if (isLoading) return;
    const confirmed = await confirm(
      t('Delete Beneficiary Account'),
      t('Are you sure, You want to delete beneficiary account?'),
    );
    if (!confirmed) return;
    await checkNetwork(async () => {
      // Marked inside the callback, so a card is not left as 'deleting' when checkNetwork does not
      // run the work.
      setCard(index, 'deleting');
      // Lets the finally block tell a deletion that went through from every other way out of the
      // try, whether a refusal or a thrown error.
      let accepted = false;
      try {
        const outcome = await provider.deletebeneficiaryMoneyTransaction(
          sender.mobileNumber,
          requireString(beneficiary.bene_id),
          sender.userId,
        );
        // Any status but 200 counts as a refusal: the dialog shows its message and the card
        // returns to normal with its buttons working.
        if (outcome.status !== 200) {
          void myDialog(t('Failed'), requireString(outcome.message), colors.red, '4', {
            dismissible: false,
          });
          return;
        }
        // Set before the success message is read, so a failure while reading or showing that
        // message can't bring back a card whose beneficiary is already gone.
        accepted = true;
        setCard(index, 'deleted');
        setSnackbar(requireString(outcome.result?.message), colors.white);
      } finally {
        // Clearing without this test would wipe the 'deleted' mark and show the card again.
        if (!accepted) setCard(index, undefined);
      }
    }, t(OPERATOR_DOWN));
  };

  // Runs like onDelete but ends without a lasting card state; its result goes into the separate
  // validated map.
  const onValidate = async (index: number, beneficiary: JsonObject) => {
    if (isLoading) return;
    const confirmed = await confirm(t('Validate Beneficiary Account'), t(VALIDATE_NOTICE));
    if (!confirmed) return;
    await checkNetwork(async () => {
      setCard(index, 'validating');
      try {
        const outcome = await provider.validateBeneficiaryMoneyTransaction(sender, '', {
          bank: requireString(beneficiary.bankname),
          ifsc: requireString(beneficiary.ifsc),
          accountNumber: requireString(beneficiary.accno),
        });
        // A defined result means the account was confirmed. The value itself is not used here,
        // unlike on the registration form, which puts it in the holder's name field.
        if (showValidation(outcome) !== undefined) {
          setValidated((previous) => ({ ...previous, [index]: true }));
        }
      } finally {
        // Runs on success and failure alike. The thumb-up survives it because validated is a
        // different map.
        setCard(index, undefined);
      }
    }, t(OPERATOR_DOWN));
  };

  // Joins an entry with its state by index. The entry's own flag must be the string '1'; a number
  // 1 would still show the thumb-down until the account is validated here.
  const renderItem: ListRenderItem<JsonObject> = ({ item, index }) => (
    <BeneficiaryCard
      index={index}
      beneficiary={item}
      mobileNumber={sender.mobileNumber}
      state={cards[index]}
      verified={validated[index] === true || item.verified === '1'}
      onPay={onPay}
      onValidate={(i, b) => void onValidate(i, b)}
      onDelete={(i, b) => void onDelete(i, b)}
    />
  );

  const addNew = () => {
    const next: BeneficiaryRegisterParams = { ...sender, dobDate: '' };
    replace('BeneficiaryRegisterMTScreen', next);
  };

  // Unreadable entries are passed as an empty array, so the header and "Add New" still appear with
  // the error text below; a list that is really empty shows the header alone. Index keys work
  // because deleting replaces a card's content without removing its row. extraData names the state
  // that rows read besides data.
  return (
    <PlainScaffold>
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <FlatList
          data={entries ?? []}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderItem}
          extraData={[cards, validated]}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <View style={styles.header}>
              <Heading text={t('Beneficiary Details')} size={19} />
              <View style={styles.limitRow}>
                <View style={styles.limit}>
                  <AvailableLimit limit={sender.bank1Limit} />
                </View>
                <View style={styles.addNew}>
                  <ElevatedButtonWidget
                    label={t('Add New')}
                    backgroundColor={colors.secondary}
                    radius={8}
                    onPressed={addNew}
                  />
                </View>
              </View>
            </View>
          }
          ListEmptyComponent={
            entries ? undefined : <Text style={styles.deleted}>{t(ERROR_OCCURRED)}</Text>
          }
        />
      )}
    </PlainScaffold>
  );
}

/**
 * The limit and the "Add New" button share their row 2 to 1. The deleted style also serves the
 * error text of an unreadable list.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  header: { gap: 8, marginBottom: 4 },
  limitRow: { flexDirection: 'row', alignItems: 'center' },
  limit: { flex: 2 },
  addNew: { flex: 1 },
  card: { backgroundColor: '#EEF3F8', borderRadius: 10, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 14, color: colors.grey },
  value: { fontSize: 14, color: colors.body, flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 6 },
  button: { flex: 1 },
  busy: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  busyText: { fontSize: 14, color: colors.secondary },
  deleted: { textAlign: 'center', fontSize: 14, color: colors.body, paddingVertical: 24 },
});
