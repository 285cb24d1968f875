import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../core/theme';
import type { ReportKind } from './ReportList';
import StatusTabPages from './StatusTabPages';
import type { PlainText } from '../core/i18n/catalogue';
import { useT } from '../core/i18n/translate';

export interface StatusTab {
  label: PlainText;
  /** Sent as `status` by the tab's list. */
  code: number;
}

export interface StatusTabReportProps {
  heading?: PlainText;
  tabs: readonly StatusTab[];
  kind: ReportKind;
}

/** The status-tab report: its heading over the tabs of its statuses, one list per tab. */
export function StatusTabReport({ heading, tabs, kind }: StatusTabReportProps) {
  const t = useT();
  return (
    <View style={styles.screen}>
      {heading ? <Text style={styles.heading}>{t(heading)}</Text> : null}
      <StatusTabPages tabs={tabs} kind={kind} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.body,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
