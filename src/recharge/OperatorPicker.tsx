/*
 * Turns the operators into choices for a dropdown and hands the whole chosen operator, not just
 * its id, to the caller.
 */
import { StyleSheet } from 'react-native';

import { DropdownField } from '../core/components/DropdownField';
import { colors } from '../core/theme';
import type { Operator } from './useOperators';
import { useT } from '../core/i18n/translate';

/** The operator list box: "Select operator" until one is chosen. */
export function OperatorPicker({
  operators,
  chosenId,
  onChoose,
}: {
  operators: readonly Operator[];
  /**
   * The caller owns the choice. An id that is undefined or not in `operators` finds nothing, so
   * the field has no value and falls back to the hint.
   */
  chosenId: string | undefined;
  onChoose: (operator: Operator) => void;
}) {
  const t = useT();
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
