/*
 * Draws a date range, a status and a transaction id over one result area, and sends a search for
 * whatever those hold. Choosing dates or a status searches at once, while a typed id waits for the
 * next search, such as a press of the button. The first search goes out only after the user info
 * has been read and the network checked, because the request needs the user. What is asked and how
 * a record looks come from the `kind` passed in, so the search screens share this code.
 */
import { MaterialIcons } from '../core/components/icons';
import { useCallback, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { JsonObject } from '../core/api/client';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { DropdownField } from '../core/components/DropdownField';
import { useTextController } from '../core/components/formState';
import { NoInternetView } from '../core/components/NoInternetView';
import { RangePicker } from '../core/components/RangePicker';
import { TextFormFieldWithBorderWidget } from '../core/components/TextFormFieldWithBorderWidget';
import { useScreenPattern } from '../core/screen';
import { type UserInfo, useNetworkReturn, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { formatDate, indiaToday } from '../core/dates';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { RecordCard } from './RecordCard';
import type { SearchEndpoint } from '../core/api/endpoints';
import type { ReportKind } from './ReportList';
import { fetchReport, type ReportOutcome } from './fetchReport';
import { ReportRecords } from './ReportRecords';
import type { PlainText } from '../core/i18n/catalogue';
import { useLanguage, useT } from '../core/i18n/translate';
import { FIRST_DAY } from './searchDates';

/**
 * The codes go out as the `status` of the search; 0 is also the filter a screen opens with. Labels
 * are translated when drawn.
 */
export const SEARCH_STATUSES: readonly { label: PlainText; code: number }[] = [
  { label: 'All', code: 0 },
  { label: 'Pending', code: 1 },
  { label: 'Success', code: 2 },
  { label: 'Failed', code: 3 },
  { label: 'Refund', code: 4 },
];

/**
 * Dates are kept as the dd-MM-yyyy text that is both shown and sent. The id lives in the text
 * controller, so the state below leaves it out and each search adds it at the moment of sending.
 */
interface Filters {
  statusFilter: number;
  startDate: string;
  endDate: string;
  transactionId: string;
}

function StatusDropdown({ value, onChange }: { value: number; onChange: (code: number) => void }) {
  const t = useT();
  return (
    <DropdownField
      hint={t('Status')}
      choices={SEARCH_STATUSES.map((item) => ({ label: t(item.label), value: item.code }))}
      value={value}
      onChoose={onChange}
      style={styles.dropdown}
    />
  );
}

/**
 * The search report: date range, status and transaction id over one result list. Several
 * searches may run at once; only the answer to the latest is shown.
 */
export type SearchKind = ReportKind<SearchEndpoint>;

export function SearchReport({ title, kind }: { title: PlainText; kind: SearchKind }) {
  const t = useT();
  const language = useLanguage();
  const { isOnline, checkNetwork, retry } = useScreenPattern('push');
  const transactionId = useTextController();
  // Worked out once, when the screen is created: one left open past midnight in India keeps the
  // old day until dates are chosen.
  const [filters, setFilters] = useState<Omit<Filters, 'transactionId'>>(() => {
    const today = formatDate(indiaToday());
    return { statusFilter: 0, startDate: today, endDate: today };
  });
  const [outcome, setOutcome] = useState<ReportOutcome>({ state: 'loading' });
  const [pickerOpen, setPickerOpen] = useState(false);
  const latest = useRef(0);
  // A ref, not state, so `search` and card presses read the newest user without being rebuilt.
  const user = useRef<UserInfo>({ userId: '', userType: '' });

  const search = useCallback(
    (next: Filters) => {
      // The opening search takes ticket 1 and a status change takes 2; when answer 1 arrives, 1 no
      // longer equals `latest.current` and it is ignored. The older request itself is not
      // cancelled.
      const ticket = ++latest.current;
      setOutcome({ state: 'loading' });
      void fetchReport(kind.endpoint, next.statusFilter, user.current, {
        start: next.startDate,
        end: next.endDate,
        transactionID: next.transactionId,
      }).then((got) => {
        // An older search answering late is dropped.
        if (ticket === latest.current) setOutcome(got);
      });
    },
    [kind],
  );

  const info = useUserInfo((read) => {
    // Must be set before the search, which reads the user from this ref when it builds its
    // request.
    user.current = read;
    void checkNetwork(async () => {
      search({ ...filters, transactionId: transactionId.text });
    });
  });

  const searchAgain = () => search({ ...filters, transactionId: transactionId.text });
  // Opened offline (the no-internet view) or searched offline: searched again once back online.
  useNetworkReturn(!isOnline, () => void checkNetwork(async () => searchAgain()));
  // This needs `isOnline` true and the call above needs it false, so the two conditions cannot
  // hold in the same render.
  useNetworkReturn(isOnline && outcome.state === 'offline', searchAgain);

  const change = (patch: Partial<Omit<Filters, 'transactionId'>>) => {
    // `setFilters` shows only on the next render, so the search is given `next` itself; with
    // `filters`, choosing "Failed" would still search for the old status.
    const next = { ...filters, ...patch };
    setFilters(next);
    search({ ...next, transactionId: transactionId.text });
  };

  const renderCard = useCallback(
    (record: JsonObject) => (
      <RecordCard
        {...kind.card(record)}
        status={record.status}
        look={kind.look}
        onPress={kind.onPress ? () => kind.onPress?.(record, user.current) : undefined}
      />
    ),
    // A new language makes new cards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [kind, language],
  );

  // Offline the filters are not drawn, but their state sits in this component, so dates, status
  // and typed id are there again once it is back online.
  return (
    <DrawerScaffold appbarText={t(title)} userId={info.userId} userType={info.userType}>
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : (
        <View style={styles.body}>
          <ScrollView
            style={styles.panel}
            contentContainerStyle={styles.panelContent}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.row}>
              <View style={styles.wide}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('Date range: {start} to {end}', {
                    start: filters.startDate,
                    end: filters.endDate,
                  })}
                  onPress={() => setPickerOpen(true)}
                  style={styles.rangeButton}
                >
                  <MaterialIcons name="date-range" size={20} color={colors.secondary} />
                  <Text style={styles.rangeText}>
                    {t('{start} to {end}', { start: filters.startDate, end: filters.endDate })}
                  </Text>
                </Pressable>
              </View>
              <View style={styles.narrow}>
                <StatusDropdown
                  value={filters.statusFilter}
                  onChange={(code) => change({ statusFilter: code })}
                />
              </View>
            </View>
            <View style={styles.row}>
              <View style={styles.wide}>
                <TextFormFieldWithBorderWidget
                  hintText={t('TransactionID')}
                  controller={transactionId}
                  height={50}
                />
              </View>
              <View style={styles.narrow}>
                <ElevatedButtonWidget
                  label={t('Search')}
                  backgroundColor={colors.secondary}
                  radius={8}
                  onPressed={() => {
                    Keyboard.dismiss();
                    search({ ...filters, transactionId: transactionId.text });
                  }}
                />
              </View>
            </View>
          </ScrollView>
          <View style={styles.results}>
            <ReportRecords
              outcome={outcome}
              renderCard={renderCard}
              statement={kind.statement}
              onRetry={searchAgain}
            />
          </View>
          <RangePicker
            visible={pickerOpen}
            first={FIRST_DAY}
            last={indiaToday()}
            onDismiss={() => setPickerOpen(false)}
            onConfirm={(startDate, endDate) => {
              setPickerOpen(false);
              // Both dates go in one patch, so a chosen range sends one search instead of two, the
              // first of which would mix a new start with an old end.
              change({ startDate: formatDate(startDate), endDate: formatDate(endDate) });
            }}
          />
        </View>
      )}
    </DrawerScaffold>
  );
}

/**
 * `wide` and `narrow` share a row 3 to 2 after its gap of 10: a row 360 wide leaves 350, split
 * into 210 and 140.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.background },
  // As high as its two rows, not a share of the screen: the results start right under them.
  panel: { flexGrow: 0, flexShrink: 0 },
  panelContent: { padding: 10, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  wide: { flex: 3 },
  narrow: { flex: 2 },
  rangeButton: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
  },
  rangeText: { color: colors.body, fontSize: 13, fontWeight: '500' },
  dropdown: {
    height: 48,
    borderWidth: 1,
    borderColor: '#000000',
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  results: { flex: 1 },
});
