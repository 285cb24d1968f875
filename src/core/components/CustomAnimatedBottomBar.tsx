/*
 * Draws a bottom tab bar whose selected item widens and shows its title while the others shrink to
 * an icon. The bar holds no selection of its own: a tap passes the item's index to the caller, and
 * the look changes when a new selectedIndex comes back. Each item then runs one progress value
 * between 0 and 1, from which its width, fill and border are all derived. Icon colour and title
 * follow the selection at once, without animation.
 */
import { MaterialIcons } from './icons';
import { type ComponentProps, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';

export type BarIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface BottomNavyBarItem {
  icon: BarIconName;
  /**
   * Also the item's React key and its accessibility label, so titles must differ within one bar.
   */
  title: string;
  activeColor: string;
  /**
   * Grey when left out.
   */
  inactiveColor?: string;
  textAlign?: 'center' | 'left' | 'right';
}

export interface CustomAnimatedBottomBarProps {
  /**
   * Counts from zero. An index outside the list leaves every item unselected.
   */
  selectedIndex: number;
  iconSize?: number;
  backgroundColor?: string;
  showElevation?: boolean;
  animationDuration?: number;
  items: BottomNavyBarItem[];
  onItemSelected: (index: number) => void;
  mainAxisAlignment?: ViewStyle['justifyContent'];
  itemCornerRadius?: number;
  /**
   * Height of the row of items alone; the bottom safe-area inset is added beneath it. With the
   * default 68, the row's padding of 6 above and below leaves the items 56.
   */
  containerHeight?: number;
  curve?: EasingFunction;
}

const SELECTED_FILL = 'rgba(253, 187, 3, 0.22)';
const SELECTED_BORDER = 'rgba(253, 187, 3, 0.55)';
const UNSELECTED_WIDTH = 50;

/** Width of the selected item: a crowded bar leaves it less room. */
export function selectedWidth(itemCount: number): number {
  // Four items give 130, three give 200.
  return itemCount > 3 ? 130 : 200;
}

interface ItemWidgetProps {
  isSelected: boolean;
  item: BottomNavyBarItem;
  /**
   * The whole list, needed only for its length, which sets the selected width.
   */
  items: BottomNavyBarItem[];
  backgroundColor: string;
  itemCornerRadius: number;
  iconSize: number;
  animationDuration: number;
  curve: EasingFunction;
  onPress: () => void;
}

function ItemWidget({
  isSelected,
  item,
  items,
  backgroundColor,
  itemCornerRadius,
  iconSize,
  animationDuration,
  curve,
  onPress,
}: ItemWidgetProps) {
  const wide = selectedWidth(items.length);
  // Created once per mounted item and starting at its end state, so the first drawing shows the
  // selected item already wide.
  const [progress] = useState(() => new Animated.Value(isSelected ? 1 : 0));

  // A change of selection moves progress from wherever it stands. The cleanup stops the running
  // animation first, so a quick second tap turns the item around midway instead of making it jump.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: isSelected ? 1 : 0,
      duration: animationDuration,
      easing: curve,
      // Width and colours cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isSelected, animationDuration, curve, progress]);

  // With four items, progress 0.5 gives 50 + 0.5 × 80 = 90. A curve that overshoots 1 would also
  // carry the width past its end value.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [UNSELECTED_WIDTH, wide] });
  const fill = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [backgroundColor, SELECTED_FILL],
  });
  // Starts from the same colour at zero opacity, so only the opacity changes on the way: 0.275 at
  // progress 0.5.
  const border = progress.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(253, 187, 3, 0)', SELECTED_BORDER],
  });
  const tint = isSelected ? item.activeColor : (item.inactiveColor ?? colors.grey);

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.title}
      accessibilityState={{ selected: isSelected }}
      // The web reads aria-selected; the accessibility state alone never reaches the page.
      aria-selected={isSelected}
      onPress={onPress}
    >
      <Animated.View
        style={[
          styles.item,
          {
            width,
            borderRadius: itemCornerRadius,
            backgroundColor: fill,
            borderColor: border,
          },
        ]}
      >
        {/* The row keeps its final width and is clipped, not wrapped, while the item grows. */}
        <View
          style={[
            styles.content,
            isSelected
              ? { width: wide - 2 }
              : { width: UNSELECTED_WIDTH - 2, justifyContent: 'center' },
          ]}
        >
          <MaterialIcons name={item.icon} size={iconSize} color={tint} />
          {isSelected ? (
            <Text
              numberOfLines={1}
              style={[
                styles.title,
                { color: item.activeColor, textAlign: item.textAlign ?? 'center' },
              ]}
            >
              {item.title}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** One item of the bar, drawn from what the bar passes down. */
export const _ItemWidget = ItemWidget;

export function CustomAnimatedBottomBar({
  selectedIndex,
  iconSize = 24,
  backgroundColor = colors.white,
  showElevation = true,
  animationDuration = 270,
  items,
  onItemSelected,
  mainAxisAlignment = 'space-around',
  itemCornerRadius = 8,
  containerHeight = 68,
  curve = Easing.out(Easing.cubic),
}: CustomAnimatedBottomBarProps) {
  // The inset pads the outer box, so the bar's background reaches the screen's lower edge while
  // the items stay above it.
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        { backgroundColor, paddingBottom: insets.bottom },
        showElevation ? styles.shadow : null,
      ]}
    >
      <View style={[styles.row, { height: containerHeight, justifyContent: mainAxisAlignment }]}>
        {items.map((item, index) => (
          <_ItemWidget
            key={item.title}
            isSelected={index === selectedIndex}
            item={item}
            items={items}
            backgroundColor={backgroundColor}
            itemCornerRadius={itemCornerRadius}
            iconSize={iconSize}
            animationDuration={animationDuration}
            curve={curve}
            onPress={() => onItemSelected(index)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The item's 1-wide border on both sides is why the content is 2 narrower than the item. In a
 * selected item of 130 with an icon of 24, the title gets 128 − 16 padding − 24 − 8 margins = 80,
 * and a longer one is cut to a single line.
 */
const styles = StyleSheet.create({
  shadow: {
    boxShadow: '0px -4px 18px rgba(16, 24, 40, 0.1)',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  item: {
    height: '100%',
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  title: { flex: 1, fontWeight: 'bold', letterSpacing: 0, marginHorizontal: 4 },
});
