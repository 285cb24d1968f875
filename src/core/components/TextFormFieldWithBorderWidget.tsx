import { MaterialIcons } from './icons';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '../theme';
import { type TextController, type Validator, useControllerText, useFormField } from './formState';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type RenderProps = Parameters<NonNullable<ComponentProps<typeof TextInput>['render']>>[0];

export interface FieldBorder {
  color: string;
  radius: number;
}

export interface TextFormFieldWithBorderWidgetProps {
  /**
   * The floating label. Leave it out where the field has only a hint: the hint then shows in the
   * empty field, goes as the agent types, and names the field for screen readers and tests.
   */
  labelText?: string;
  hintText: string;
  keyboardType?: 'text' | 'number';
  prefixIcon?: IconName;
  suffix?: ReactNode;
  obscureText?: boolean;
  controller: TextController;
  height?: number;
  /** The outline where a screen draws its own box; the house outline otherwise. */
  border?: FieldBorder;
  textCapitalization?: 'none' | 'characters';
  validator?: Validator;
  maxLength?: number;
  editable?: boolean;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  onFocus?: () => void;
  /** False: neither the keyboard nor the browser keeps or suggests what is typed. */
  remembered?: boolean;
  /** The keyboard's Enter or Go key. */
  onSubmitted?: () => void;
  /**
   * The field only shows its text, in the same outline, with no text input inside: a control
   * wrapped round it (a picker's button) stays the one control there is.
   */
  shownOnly?: boolean;
}

export function TextFormFieldWithBorderWidget({
  labelText,
  hintText,
  keyboardType = 'text',
  prefixIcon,
  suffix,
  obscureText = false,
  controller,
  height,
  border,
  textCapitalization = 'none',
  validator,
  maxLength,
  editable = true,
  onChanged,
  onSaved,
  onFocus,
  remembered = true,
  onSubmitted,
  shownOnly = false,
}: TextFormFieldWithBorderWidgetProps) {
  const name = labelText || hintText;
  const text = useControllerText(controller);
  const [error, setError] = useState<string | undefined>();

  useFormField({
    validate: () => {
      const found = validator?.(controller.text) ?? undefined;
      setError(found ?? undefined);
      return !found;
    },
    save: () => onSaved?.(controller.text),
  });

  return (
    <View>
      <View style={height !== undefined ? { height } : null}>
        <TextInput
          mode="outlined"
          label={labelText || undefined}
          placeholder={hintText}
          accessibilityLabel={name}
          testID={name}
          value={text}
          onChangeText={(typed) => {
            const next = textCapitalization === 'characters' ? typed.toUpperCase() : typed;
            controller.setText(next);
            onChanged?.(next);
          }}
          onFocus={onFocus}
          onSubmitEditing={onSubmitted}
          keyboardType={keyboardType === 'number' ? 'number-pad' : 'default'}
          autoCapitalize={textCapitalization === 'characters' ? 'characters' : 'none'}
          secureTextEntry={obscureText}
          maxLength={maxLength}
          editable={editable}
          {...(remembered ? null : FORGOTTEN)}
          {...(shownOnly ? { render: ShownText } : null)}
          error={error !== undefined}
          outlineColor={border?.color ?? colors.fieldBorder}
          activeOutlineColor={colors.primary}
          outlineStyle={[styles.outline, border ? { borderRadius: border.radius } : null]}
          textColor={colors.body}
          placeholderTextColor={colors.grey}
          style={[styles.input, height !== undefined ? { height } : null]}
          left={
            prefixIcon ? (
              <TextInput.Icon
                // A picture of what the field takes, which the field's own name already says:
                // no focus stop of its own, nothing for a screen reader.
                focusable={false}
                tabIndex={-1}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
                icon={({ size }) => (
                  <MaterialIcons name={prefixIcon} size={size} color={colors.secondary} />
                )}
              />
            ) : undefined
          }
        />
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {error ? (
        // the line Paper's helper text draws, without its fade-in and the 1.6 KB it adds
        <Text style={styles.error} maxFontSizeMultiplier={1.5}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The floating label and the text are drawn apart but run together in the page's text ("YYYY05"),
 * so whatever reads it in a run (a screen reader's check, find, copy) took them for one word.
 */
const WORD_BREAK = '\u200B';

/** The text where the input would be, set as the input sets it: one line, centred in its box. */
function ShownText({ style, value, testID, onLayout }: RenderProps) {
  const { color, fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, textAlign, ...box } =
    StyleSheet.flatten(style as TextStyle) ?? {};
  return (
    <View style={[box as ViewStyle, styles.shownBox]} onLayout={onLayout}>
      <Text
        numberOfLines={1}
        style={{ color, fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, textAlign }}
      >
        {value ? WORD_BREAK : null}
        <Text testID={testID}>{value}</Text>
      </Text>
    </View>
  );
}

const FORGOTTEN = {
  autoComplete: 'off',
  autoCorrect: false,
  spellCheck: false,
  importantForAutofill: 'no',
  textContentType: 'none',
} as const;

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white, fontSize: 15 },
  outline: { borderRadius: 8, borderWidth: 1 },
  shownBox: { justifyContent: 'center' },
  error: { color: colors.error, fontSize: 12, paddingVertical: 4, paddingHorizontal: 12 },
  suffix: { position: 'absolute', right: 8, top: 0, bottom: 0, justifyContent: 'center' },
});
