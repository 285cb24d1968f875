import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { isObject, type JsonObject, load } from '../core/api/client';
import type { ReferenceEndpoint } from '../core/api/endpoints';
import { buildUrl } from '../core/api/url';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { showTranStatusColor, showTranStatusName } from '../core/config/codes';
import {
  type Attempt,
  attemptFound,
  notConfirmedAttempts,
  recordMatches,
} from '../core/money/attempts';
import {
  KIND_NAMES,
  type PendingListing,
  PENDING_REPORTS,
  type MoneyReport,
  REPORT_OF,
} from '../core/money/reports';
import { readUserInfo, useNetworkReturn, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { parseIndiaDateTime, showAmount, showValue } from '../core/format';
import { fetchReport, type ReportUser } from './fetchReport';
import type { PlainText } from '../core/i18n/catalogue';
import { t, useT } from '../core/i18n/translate';

export const PENDING_TITLE = 'Pending Transactions';

const NOT_CONFIRMED_STATE = 'Not confirmed';

type Item =
  | { id: string; from: 'attempt'; attempt: Attempt }
  | {
      id: string;
      from: 'record';
      report: MoneyReport;
      listing: PendingListing;
      record: JsonObject;
    };

/** What a card shows now; a check replaces it. */
interface Shown {
  state: string;
  color: string;
  note?: string;
  reference?: string;
}

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

function itemTime(item: Item): number {
  if (item.from === 'attempt') return item.attempt.at;
  return parseIndiaDateTime(item.record.dttime) ?? 0;
}

function firstShown(item: Item): Shown {
  if (item.from === 'record') return stateOf(item.record);
  const { found } = item.attempt;
  if (found) return stateOf({ status: found.status, sag_transaction_no: found.reference ?? null });
  return { state: t(NOT_CONFIRMED_STATE), color: colors.amberText };
}

function stateOf(record: JsonObject): Shown {
  const code = showValue(record.status);
  return {
    state: showTranStatusName(code) ?? code,
    color: showTranStatusColor(code) ?? colors.body,
    reference: text(record.sag_transaction_no) ?? text(record.transaction_no),
  };
}

/** The lines of a card: what it is, the number or name, the amount, the time. */
function describe(item: Item): { title: string; who: string; amount: string; when: string } {
  if (item.from === 'attempt') {
    const { attempt } = item;
    return {
      title: t(KIND_NAMES[attempt.kind]),
      who: attempt.what,
      amount: '',
      when: attempt.when,
    };
  }
  const r = item.record;
  return {
    title: t(item.listing.what),
    who: item.listing.who(r),
    amount: showAmount(r.amount),
    when: showValue(r.dttime),
  };
}

/** The details request a record's fresh state is read from, after its status update. */
async function detailsState(endpoint: ReferenceEndpoint, user: ReportUser, reference: string) {
  const details = await load(buildUrl(endpoint, { userid: user.userId, referenceno: reference }));
  const body = details && isObject(details.body) ? details.body : undefined;
  return body && isObject(body.message) ? stateOf(body.message) : undefined;
}

/** Asks the backend for a status update, then reads the record's state from its details. */
async function updateThenRead(
  endpoint: ReferenceEndpoint,
  details: ReferenceEndpoint,
  user: ReportUser,
  reference: string,
): Promise<Shown | undefined> {
  const answer = await load(buildUrl(endpoint, { userid: user.userId, referenceno: reference }));
  if (!answer || !isObject(answer.body)) return undefined;
  const note = text(answer.body.message);
  const shown = await detailsState(details, user, reference);
  return shown ? { ...shown, note } : undefined;
}

/** Today's records of a report (every state), and the first one `matches` picks. */
async function findInReport(
  report: MoneyReport,
  user: ReportUser,
  matches: (record: JsonObject) => boolean,
  onFound?: (record: JsonObject) => void,
): Promise<Shown | undefined> {
  const endpoint = report.endpoint;
  const got = await fetchReport(endpoint, 0, user);
  if (got.state !== 'done') return undefined;
  const records = Array.isArray(got.records) ? got.records.filter(isObject) : [];
  const found = records.find(matches);
  if (found) {
    onFound?.(found);
    return stateOf(found);
  }
  return {
    state: t(NOT_CONFIRMED_STATE),
    color: colors.amberText,
    note: t('Not in {place} yet.', { place: t(report.place) }),
  };
}

/** "Check status": the record's own request, by what kind of record it is. */
async function checkStatus(item: Item, user: ReportUser): Promise<Shown | undefined> {
  if (item.from === 'attempt') {
    const { attempt } = item;
    const report = REPORT_OF[attempt.kind];
    // kept in the attempt's memory, so it stays found after leaving the screen or a reload
    const keep = (record: JsonObject) =>
      attemptFound(attempt, showValue(record.status), stateOf(record).reference);
    return findInReport(report, user, (record) => recordMatches(report, attempt, record), keep);
  }
  const { record, report, listing } = item;
  const reference = text(record.sag_transaction_no) ?? '';
  const check = listing.statusCheck?.(record);
  if (check) return updateThenRead(check.update, check.details, user, reference);
  return findInReport(report, user, (other) => text(other.sag_transaction_no) === reference);
}

const CHECK_FAILED = 'The status could not be checked. Try again.';

function PendingCard({ item, user }: { item: Item; user: ReportUser }) {
  const t = useT();
  const [shown, setShown] = useState<Shown>(() => firstShown(item));
  const [checking, setChecking] = useState(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const lines = describe(item);

  const check = async () => {
    if (checking) return;
    setChecking(true);
    const fresh = await checkStatus(item, user).catch(() => undefined);
    if (!alive.current) return;
    setShown(fresh ?? { ...shown, note: t(CHECK_FAILED) });
    setChecking(false);
  };

  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <Text style={styles.title}>{lines.title}</Text>
        {lines.amount ? <Text style={styles.amount}>{lines.amount}</Text> : null}
      </View>
      <Text style={styles.line}>{lines.who}</Text>
      <Text style={styles.line}>{lines.when}</Text>
      <Text style={styles.line}>
        {t('Ref: {reference}', { reference: shown.reference ?? '-' })}
      </Text>
      <Text style={[styles.state, { color: shown.color }]}>{shown.state}</Text>
      {shown.note ? <Text style={styles.line}>{shown.note}</Text> : null}
      <View style={styles.cardBottom}>
        {checking ? (
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('Checking')} />
        ) : (
          <Button
            mode="outlined"
            textColor={colors.secondary}
            onPress={() => void check()}
            accessibilityLabel={t('Check status of {what} {when}', {
              what: lines.title,
              when: lines.when,
            })}
          >
            {t('Check status')}
          </Button>
        )}
      </View>
    </View>
  );
}

type Listing =
  | { state: 'loading' }
  /** `offline`: a report got no answer because the device is offline. */
  | { state: 'shown'; items: Item[]; failed: PlainText[]; offline: boolean };

/**
 * What may still be moving money: the attempts of this sign-in that got no answer, and today's
 * pending records of the transaction, DMT and AEPS reports. Nothing here is kept on the device.
 */
export function PendingTransactionsScreen() {
  const t = useT();
  const { userId, userType } = useUserInfo();
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  const [user, setUser] = useState<ReportUser>({ userId: '', userType: '' });

  // Bumped to load again: "Try again", or the connection back after an offline load.
  const [attempt, setAttempt] = useState(0);
  const again = useCallback(() => {
    setListing({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  useNetworkReturn(listing.state === 'shown' && listing.offline, again);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const read = await readUserInfo();
      const answers = await Promise.all(
        PENDING_REPORTS.map((report) => fetchReport(report.endpoint, 1, read)),
      );
      if (!alive) return;
      const failed: PlainText[] = [];
      const seen = new Set<string>();
      const records: Item[] = answers.flatMap((answer, i) => {
        const report = PENDING_REPORTS[i];
        if (answer.state !== 'done') {
          failed.push(report.place);
          return [];
        }
        const list = (Array.isArray(answer.records) ? answer.records.filter(isObject) : []).filter(
          (record) => {
            const reference = text(record.sag_transaction_no);
            if (reference === undefined) return true;
            if (seen.has(reference)) return false;
            seen.add(reference);
            return true;
          },
        );
        return list.map((record, n) => ({
          id: `${report.endpoint}${showValue(record.sag_transaction_no)}#${n}`,
          from: 'record' as const,
          report,
          listing: report.pending,
          record,
        }));
      });
      const attempts: Item[] = notConfirmedAttempts().map((attempt, n) => ({
        id: `attempt#${n}#${attempt.at}`,
        from: 'attempt' as const,
        attempt,
      }));
      const items = [...attempts, ...records].sort((a, b) => itemTime(b) - itemTime(a));
      setUser(read);
      const offline = answers.some((answer) => answer.state === 'offline');
      setListing({ state: 'shown', items, failed, offline });
    })();
    return () => {
      alive = false;
    };
  }, [attempt]);

  const renderItem = useCallback(
    ({ item }: { item: Item }) => <PendingCard item={item} user={user} />,
    [user],
  );

  let body;
  if (listing.state === 'loading') {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading')} />
      </View>
    );
  } else {
    body = (
      <FlatList
        data={listing.items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          listing.offline ? (
            <OfflineNotice onRetry={again} />
          ) : listing.failed.length > 0 ? (
            <Text style={styles.failed}>
              {t('Could not be loaded: {reports}.', {
                reports: listing.failed.map((place) => t(place)).join(', '),
              })}
            </Text>
          ) : undefined
        }
        ListEmptyComponent={
          listing.offline ? undefined : (
            <Text style={styles.empty}>{t('No pending transactions.')}</Text>
          )
        }
      />
    );
  }

  return (
    <DrawerScaffold appbarText={t(PENDING_TITLE)} userId={userId} userType={userType}>
      {body}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8, gap: 8 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    gap: 4,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 15, fontWeight: '600', color: colors.body, flexShrink: 1 },
  amount: { fontSize: 15, fontWeight: '600', color: colors.body },
  line: { fontSize: 13, color: '#424242' },
  state: { fontSize: 14, fontWeight: '700' },
  cardBottom: { alignItems: 'flex-end', marginTop: 4 },
  failed: { color: colors.error, fontSize: 13, padding: 8 },
  empty: { color: colors.body, fontSize: 15, textAlign: 'center', padding: 24 },
});
