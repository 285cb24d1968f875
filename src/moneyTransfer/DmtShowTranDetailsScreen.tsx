import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, type JsonObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { LoadingView } from '../core/components/LoadingView';
import { showTranStatusColor, showTranStatusIcons, showTranStatusName } from '../core/config/codes';
import { setSnackbar } from '../core/config/snackbar';
import { replace } from '../core/navigation/navigation';
import { colors } from '../core/theme';
import { showAmount, showValue } from '../core/values';
import { ShareReceiptButton } from '../receipts/ShareReceiptButton';
import { BackScaffold } from '../core/components/BackScaffold';

export type DmtShowTranDetailsParams = {
  sagTransactionNo: string;
  userId: string;
};

export const DETAILS_FAILED = 'The transaction details could not be loaded.';

type Shown = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; details: JsonObject };

/** `showDmtTranDetails`: the details object, or undefined when the backend gives none. */
async function showDmtTranDetails(
  sagTransactionNo: string,
  userId: string,
): Promise<JsonObject | undefined> {
  const answer = await load(
    buildUrl('view-dmt-tran-detail?userid=', [
      ['userid', userId],
      ['referenceno', sagTransactionNo],
    ]),
  );
  if (!answer || answer.httpStatus !== 200 || !isObject(answer.body)) return undefined;
  const { status, message } = answer.body;
  return status === 200 && isObject(message) ? message : undefined;
}

/** `updateDmtTransactionStatus`: true when the backend took the update (`status` 200). */
async function updateDmtTransactionStatus(reference: string, userId: string): Promise<boolean> {
  const answer = await load(
    buildUrl('update-dmt-transaction-status?userid=', [
      ['userid', userId],
      ['referenceno', reference],
    ]),
  );
  if (!answer || !isObject(answer.body)) return false;
  if (answer.body.status === 200) return true;
  const { message } = answer.body;
  if (typeof message === 'string') setSnackbar(message, colors.white);
  return false;
}

/** A reference number the bank has not given yet. */
function orNA(value: unknown): string {
  return value === null || value === undefined ? 'NA' : showValue(value);
}

function Row({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.row} testID={caption}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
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
      <MaterialIcons name={icon} size={26} color={colors.white} />
    </Pressable>
  );
}

export function DmtShowTranDetailsScreen({
  route,
}: {
  route: { params: DmtShowTranDetailsParams };
}) {
  const { sagTransactionNo, userId } = route.params;
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const alive = useRef(true);
  const updating = useRef(false);

  const fetchDetails = useCallback(async () => {
    const details = await showDmtTranDetails(sagTransactionNo, userId);
    if (!alive.current) return;
    setShown(details ? { state: 'shown', details } : { state: 'failed' });
  }, [sagTransactionNo, userId]);

  useEffect(() => {
    alive.current = true;
    void fetchDetails();
    return () => {
      alive.current = false;
    };
  }, [fetchDetails]);

  const reload = () => {
    setShown({ state: 'loading' });
    return fetchDetails();
  };

  const update = async (details: JsonObject) => {
    // One status enquiry per press, also when pressed again while it runs.
    if (updating.current) return;
    updating.current = true;
    try {
      const taken = await updateDmtTransactionStatus(showValue(details.sag_transaction_no), userId);
      if (taken && alive.current) await reload();
    } finally {
      updating.current = false;
    }
  };

  let body;
  if (shown.state === 'loading') {
    body = <LoadingView />;
  } else if (shown.state === 'failed') {
    body = (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{DETAILS_FAILED}</Text>
        <ElevatedButtonWidget label="Try again" radius={10} onPressed={() => void reload()} />
      </View>
    );
  } else {
    const { details } = shown;
    const color = showTranStatusColor(details.status);
    const icon = showTranStatusIcons(details.status);
    body = (
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.card}>
          {icon ? (
            <MaterialIcons name={icon} size={50} color={color} testID={`status-${icon}`} />
          ) : null}
          <Text style={styles.kind}>Domestic Money Transfer</Text>
          <Text style={[styles.state, { color }]}>
            {`Transaction is ${showTranStatusName(details.status) ?? ''}`}
          </Text>
          <View style={styles.rows}>
            <Row caption="Tran Number: " value={showValue(details.sag_transaction_no)} />
            <Row caption="Ack No: " value={orNA(details.ackno)} />
            <Row caption="UTR No: " value={orNA(details.utr)} />
            <Row caption="Bank Name: " value={showValue(details.bankname)} />
            <Row caption="Account No: " value={showValue(details.bank_account)} />
            <Row caption="Tran Amount: " value={showAmount(details.amount)} />
            <Row caption="Charged: " value={showAmount(details.extra_charged)} />
            <Row caption="Name: " value={showValue(details.bank_onwer_name)} />
            <Row caption="Transacted By: " value={showValue(details.number)} />
          </View>
          <View style={styles.buttons}>
            <RoundButton
              icon="add"
              color={colors.success}
              label="New money transfer"
              onPress={() => replace('MoneyTransferScreen')}
            />
            {details.status === '1' ? (
              <RoundButton
                icon="refresh"
                color={colors.secondary}
                label="Update status"
                onPress={() => void update(details)}
              />
            ) : null}
            <RoundButton
              icon="close"
              color={colors.error}
              label="Back to the DMT report"
              onPress={() => replace('DMTTransactionReportScreen')}
            />
          </View>
        </View>
      </ScrollView>
    );
  }

  return (
    <BackScaffold
      appbarText={`View Tran:- ${sagTransactionNo}`}
      actions={
        <ShareReceiptButton
          service="dmt"
          details={shown.state === 'shown' ? shown.details : undefined}
        />
      }
    >
      {body}
    </BackScaffold>
  );
}

const styles = StyleSheet.create({
  page: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    gap: 8,
  },
  kind: { fontSize: 18, textAlign: 'center', color: colors.body },
  state: { fontSize: 16, textAlign: 'center' },
  rows: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
  row: { flexDirection: 'row' },
  caption: { flex: 4, fontSize: 14, color: colors.grey },
  value: { flex: 6, fontSize: 14, color: colors.body },
  buttons: { flexDirection: 'row', gap: 24, marginTop: 16 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failedText: { fontSize: 15, color: colors.body, textAlign: 'center' },
});
