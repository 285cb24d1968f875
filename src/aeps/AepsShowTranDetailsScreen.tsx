import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, type JsonObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { LoadingView } from '../core/components/LoadingView';
import { showTranStatusColor, showTranStatusIcons, showTranStatusName } from '../core/config/codes';
import { setSnackbar } from '../core/config/snackbar';
import { colors } from '../core/theme';
import { showAmount } from '../core/values';
import { ShareReceiptButton } from '../receipts/ShareReceiptButton';
import { BackScaffold } from '../core/components/BackScaffold';
import { AEPS_MENU } from './AepsTransactionScreen';

export const DETAILS_FAILED = 'The transaction details could not be loaded.';

const REQUIRED = [
  'requestremarks',
  'tran_date',
  'sag_transaction_no',
  'adhaarnumber',
  'balanceamount',
  'number',
] as const;

type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; record: JsonObject };

/** A record this screen can draw: the keys it always shows are texts, the amount a number. */
export function detailsRecord(answer: Awaited<ReturnType<typeof load>>): JsonObject | undefined {
  const body = answer?.body;
  if (answer?.httpStatus !== 200 || !isObject(body) || body.status !== 200) return undefined;
  const record = body.message;
  if (!isObject(record)) return undefined;
  if (REQUIRED.some((key) => typeof record[key] !== 'string')) return undefined;
  if (!Number.isFinite(Number(record.amount))) return undefined;
  return record;
}

const orNA = (value: unknown) => (typeof value === 'string' ? value : 'NA');

function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={label}>
        {value}
      </Text>
    </View>
  );
}

function RoundButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: 'add' | 'refresh' | 'close';
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }]}
    >
      <MaterialIcons name={icon} size={28} color={colors.white} />
    </Pressable>
  );
}

/** One AEPS, Aadhaar-pay or settlement transaction as the backend has it now. */
export function AepsShowTranDetailsScreen() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as { referenceNo?: unknown; userId?: unknown };
  const referenceNo = typeof params.referenceNo === 'string' ? params.referenceNo : '';
  const userId = typeof params.userId === 'string' ? params.userId : '';
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const alive = useRef(true);
  const updating = useRef(false);

  // `showAepsTranDetails`; the screen starts in its loading state.
  const fetchDetails = useCallback(async () => {
    const answer = await load(
      buildUrl('view-aeps-tran-detail?userid=', [
        ['userid', userId],
        ['referenceno', referenceNo],
      ]),
    );
    if (!alive.current) return;
    const record = detailsRecord(answer);
    setShown(record ? { state: 'shown', record } : { state: 'failed' });
  }, [referenceNo, userId]);

  useEffect(() => {
    alive.current = true;
    void fetchDetails();
    return () => {
      alive.current = false;
    };
  }, [fetchDetails]);

  const showAepsTranDetails = async () => {
    setShown({ state: 'loading' });
    await fetchDetails();
  };

  // `updateAepsTransactionStatus` / `updateAadharPayTransactionStatus`: one at a time.
  const updateStatus = async (record: JsonObject) => {
    if (updating.current) return;
    updating.current = true;
    try {
      const endpoint =
        record.transactionType === 'M'
          ? 'update-aadhar-pay-transaction-status?userid='
          : 'update-aeps-transaction-status?userid=';
      const answer = await load(
        buildUrl(endpoint, [
          ['userid', userId],
          ['referenceno', String(record.sag_transaction_no)],
        ]),
      );
      if (!alive.current || !answer || !isObject(answer.body)) return;
      const { status, message } = answer.body;
      if (status === 200) await showAepsTranDetails();
      else if (typeof message === 'string') setSnackbar(message, colors.white);
    } finally {
      updating.current = false;
    }
  };

  const newTransaction = () => navigation.dispatch(StackActions.replace(AEPS_MENU));
  const close = () => navigation.dispatch(StackActions.pop());

  let body;
  if (shown.state === 'loading') {
    body = <LoadingView />;
  } else if (shown.state === 'failed') {
    body = (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{DETAILS_FAILED}</Text>
        <ElevatedButtonWidget
          label="Try again"
          radius={8}
          onPressed={() => void showAepsTranDetails()}
        />
        <RoundButton icon="close" color={colors.error} label="Close" onPress={close} />
      </View>
    );
  } else {
    const { record } = shown;
    const code = record.status;
    const color = showTranStatusColor(code) ?? colors.body;
    const icon = showTranStatusIcons(code);
    const amount = Number(record.amount);
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.card}>
          {icon ? (
            <MaterialIcons name={icon} size={50} color={color} testID={`status-${icon}`} />
          ) : null}
          <Text style={styles.remarks}>{String(record.requestremarks)}</Text>
          <Text style={[styles.state, { color }]}>
            {`Transaction is ${showTranStatusName(code) ?? ''}`}
          </Text>
          <View style={styles.rows}>
            <Row label="Tran Date: " value={String(record.tran_date)} />
            <Row label="Tran Number: " value={String(record.sag_transaction_no)} />
            <Row label="Bank Name: " value={orNA(record.bankName)} />
            <Row label="Ack No: " value={orNA(record.ackno)} />
            <Row label="RRN: " value={orNA(record.bankrrn)} />
            <Row label="Adhaar Number: " value={String(record.adhaarnumber)} />
            {amount > 0 ? <Row label="Tran Amount: " value={showAmount(record.amount)} /> : null}
            <Row label="Available Balance: " value={showAmount(record.balanceamount)} />
            <Row label="Customer Name: " value={orNA(record.customer_name)} />
            <Row label="Transacted By: " value={String(record.number)} />
          </View>
          <View style={styles.buttons}>
            <RoundButton
              icon="add"
              color={colors.success}
              label="New transaction"
              onPress={newTransaction}
            />
            {code === '1' ? (
              <RoundButton
                icon="refresh"
                color={colors.secondary}
                label="Update status"
                onPress={() => void updateStatus(record)}
              />
            ) : null}
            <RoundButton icon="close" color={colors.error} label="Close" onPress={close} />
          </View>
        </View>
      </ScrollView>
    );
  }

  return (
    <BackScaffold
      appbarText={`View Tran:- ${referenceNo}`}
      actions={
        <ShareReceiptButton
          service="aeps"
          details={shown.state === 'shown' ? shown.record : undefined}
        />
      }
    >
      {body}
    </BackScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 16,
    alignItems: 'center',
    gap: 10,
    borderColor: colors.cardBorder,
    borderWidth: 1,
  },
  remarks: { fontSize: 18, color: colors.body, textAlign: 'center' },
  state: { fontSize: 15, fontWeight: '600' },
  rows: { alignSelf: 'stretch', gap: 8, marginTop: 6 },
  row: { flexDirection: 'row' },
  label: { flex: 4, color: colors.grey, fontSize: 14 },
  value: { flex: 6, color: colors.body, fontSize: 14, fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 12 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failedText: { color: colors.body, fontSize: 16, textAlign: 'center' },
});
