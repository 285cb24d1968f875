/*
 * Draws a report's "Download" button and turns a press into a shared CSV file. The press passes
 * the records of the current render to a writer, which builds the file name and text and hands
 * them to `fileSharer`. A press made while an earlier share is still running writes nothing.
 */
import { MaterialIcons } from '../core/components/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Json } from '../core/api/client';
import { onePressAtATime } from '../core/screen';
import { colors } from '../core/theme';
import { fileSharer } from '../platform';
import { type Statement, statementCsv, statementFileName } from './statement';
import { t as translate, useT } from '../core/i18n/translate';

/** Writes the records shown and hands the file on; one file per press. */
function statementWriter(statement: Statement) {
  return onePressAtATime(async (records: readonly Json[]) => {
    // The name and the text are built at press time, so the day and the language are those of the
    // press.
    await fileSharer.share(
      statementFileName(statement, Date.now()),
      statementCsv(statement, records),
      'text/csv',
      translate('Download'),
    );
  });
}

/** "Download" over a report's records: what the list shows, as a CSV file. */
export function StatementButton({
  statement,
  records,
}: {
  statement: Statement;
  records: readonly Json[];
}) {
  const t = useT();
  // Kept in state so that re-renders share one writer and its one-press guard. It holds the
  // `statement` of the first render, while the records come fresh with each press.
  const [write] = useState(() => statementWriter(statement));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Download')}
      onPress={() => void write(records)}
      style={styles.button}
    >
      <MaterialIcons name="file-download" size={20} color={colors.secondary} />
      <Text style={styles.label}>{t('Download')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 40,
    paddingHorizontal: 12,
    marginHorizontal: 8,
    marginTop: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.secondary,
    backgroundColor: colors.white,
  },
  label: { color: colors.secondary, fontSize: 14, fontWeight: '600' },
});
