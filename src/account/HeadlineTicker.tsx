import { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useEndlessSlide } from '../platform/endlessSlide';

export const TICKER_SPEED = 50; // logical pixels per second

interface HeadlineTickerProps {
  text: string;
  style?: TextStyle;
}

/**
 * The text runs right to left without end: copies sit edge to edge and the row moves by one
 * copy's width per cycle, so there is no gap and no pause between repeats.
 */
export function HeadlineTicker({ text, style }: HeadlineTickerProps) {
  const [textWidth, setTextWidth] = useState(0);
  const [stripWidth, setStripWidth] = useState(0);
  const { attach, style: sliding } = useEndlessSlide(textWidth, (textWidth / TICKER_SPEED) * 1000);

  // Enough copies to cover the strip while the first one slides out.
  const copies = textWidth > 0 ? Math.ceil(stripWidth / textWidth) + 1 : 1;

  return (
    <View
      style={styles.strip}
      onLayout={(event) => setStripWidth(event.nativeEvent.layout.width)}
      accessibilityRole="text"
      accessibilityLabel={text}
    >
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Animated.View ref={attach} style={[styles.row, sliding]}>
          {Array.from({ length: copies }, (_, index) => (
            <Text
              key={index}
              style={style}
              numberOfLines={1}
              onLayout={
                index === 0 ? (event) => setTextWidth(event.nativeEvent.layout.width) : undefined
              }
              importantForAccessibility={index === 0 ? 'auto' : 'no-hide-descendants'}
            >
              {text}
            </Text>
          ))}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 1, overflow: 'hidden', justifyContent: 'center', direction: 'ltr' },
  content: { alignItems: 'center' },
  row: { flexDirection: 'row' },
});
