import { type ReactElement, type ReactNode, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { Json, JsonObject } from '../core/api/client';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { colors } from '../core/theme';
import { asRecord, NO_RECORDS, type ReportOutcome } from './fetchReport';
import { ERROR_OCCURRED } from '../core/i18n/sharedTexts';
import type { Statement } from './statement';
import { StatementButton } from './StatementButton';
import { useT } from '../core/i18n/translate';

export interface ReportRecordsProps {
  outcome: ReportOutcome;
  renderCard: (record: JsonObject) => ReactElement;
  /** Given: "Download" above the cards writes them. */
  statement?: Statement;
  /** "Try again" of the offline notice. */
  onRetry: () => void;
}

function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

const keyOf = (_: Json, index: number) => String(index);

/** The result area every report shares: progress, error, "No records found..." or the cards. */
export function ReportRecords({ outcome, renderCard, statement, onRetry }: ReportRecordsProps) {
  const t = useT();
  const renderItem: ListRenderItem<Json> = useCallback(
    ({ item }) => renderCard(asRecord(item)),
    [renderCard],
  );
  if (outcome.state === 'loading') {
    return (
      <Centered>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading')} />
      </Centered>
    );
  }
  if (outcome.state === 'offline') {
    return (
      <Centered>
        <OfflineNotice onRetry={onRetry} />
      </Centered>
    );
  }
  if (outcome.state === 'done' && outcome.records === NO_RECORDS) {
    return (
      <Centered>
        <Text style={styles.text}>{t(NO_RECORDS)}</Text>
      </Centered>
    );
  }
  // Anything but a list (absent, another text, an object) is not something we can draw.
  if (outcome.state === 'failed' || !Array.isArray(outcome.records)) {
    return (
      <Centered>
        <Text style={styles.text}>{t(ERROR_OCCURRED)}</Text>
      </Centered>
    );
  }
  const list = (
    <FlatList
      // Reachable by the keyboard, so the list scrolls by keys too where its cards take no focus.
      focusable
      data={outcome.records}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderCard}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={7}
      contentContainerStyle={styles.list}
    />
  );
  if (!statement || outcome.records.length === 0) return list;
  return (
    <View style={styles.withStatement}>
      <StatementButton statement={statement} records={outcome.records} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { color: colors.body, fontSize: 15, textAlign: 'center' },
  list: { paddingVertical: 6 },
  withStatement: { flex: 1 },
});
