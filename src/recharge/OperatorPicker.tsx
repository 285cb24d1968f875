/*
 * Maps the loaded operators to dropdown choices and shows the one whose id the parent holds, so
 * the choice itself lives in the parent screen.
 */
import { StyleSheet } from 'react-native';

import { DropdownField } from '../core/components/DropdownField';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { colors } from '../core/theme';
import type { Operator } from './useOperators';
import { useT } from '../core/i18n/translate';

/**
 * The operator list box: "Select operator" until one is chosen. A list that could not load
 * offline says so in its place.
 */
export function OperatorPicker({
  operators,
  chosenId,
  onChoose,
  offline,
  onRetry,
}: {
  operators: readonly Operator[];
  /**
   * An id that matches no entry in the list counts as no choice, and the hint is shown.
   */
  chosenId: string | undefined;
  /**
   * Passes the whole operator, so a parent can keep the name as well as the id.
   */
  onChoose: (operator: Operator) => void;
  offline: boolean;
  onRetry: () => void;
}) {
  const t = useT();
  // Being offline isn't enough for the notice: operators that are already loaded stay selectable.
  if (offline && operators.length === 0) return <OfflineNotice onRetry={onRetry} />;
  return (
    <DropdownField
      hint={t('Select operator')}
      choices={operators.map((operator) => ({ label: operator.name, value: operator }))}
      value={operators.find((operator) => operator.id === chosenId)}
      onChoose={onChoose}
      hintColor={colors.greyDark}
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: { height: 60, borderRadius: 5, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});
