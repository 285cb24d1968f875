/*
 * Draws one text whose colour, size, weight and alignment come from props; `style` stands last in
 * the style array, so it wins where both set the same thing.
 */
import { Text, type TextStyle } from 'react-native';

export interface TextWidgetProps {
  text: string;
  color?: string;
  centered?: boolean;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  overflow?: 'ellipsis' | 'clip';
  maxLines?: number;
  style?: TextStyle;
}

export function TextWidget({
  text,
  color,
  centered = false,
  fontSize,
  fontWeight,
  overflow,
  maxLines,
  style,
}: TextWidgetProps) {
  return (
    <Text
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : overflow}
      style={[{ color, fontSize, fontWeight, textAlign: centered ? 'center' : 'left' }, style]}
    >
      {text}
    </Text>
  );
}
