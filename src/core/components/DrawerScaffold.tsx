/*
 * Lays out a screen as an app bar, a body and a drawer that slides in from the left over both. The
 * only state here is whether the drawer is open: the menu button sets it, and a tap on the scrim
 * or the drawer's own `onClose` clears it. What the drawer holds comes from the `DrawerContent`
 * context as a function, called with the user's values on each draw while open; without one the
 * panel slides in empty.
 */
import { MaterialIcons } from './icons';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBarSetting } from '../config/appBarSetting';
import { DrawerContent } from './drawerContent';
import { colors } from '../theme';
import { useT } from '../i18n/translate';

export { DrawerContent, type DrawerContentProps } from './drawerContent';

export const MENU_BUTTON_LABEL = 'Open navigation menu';

const DRAWER_WIDTH = 304;

interface DrawerScaffoldProps {
  appbarText?: string;
  /** The owner's `getUserInfo` values; still empty while the store is read. */
  userId: string;
  userType: string;
  /** Page colour behind the body. */
  backgroundColor?: string;
  children: ReactNode;
}

function SlidingPanel({ width, children }: { width: number; children: ReactNode }) {
  // Made once per mount, so the panel starts exactly its own width off the left edge and a later
  // change of `width` does not restart the slide.
  const [offset] = useState(() => new Animated.Value(-width));
  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // A drawer closed within the 250 ms is unmounted mid-slide, so the animation is stopped with
    // it.
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[styles.panel, { width, transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}

/** The standard app bar with the menu button, and the side drawer over the whole screen. */
export function DrawerScaffold({
  appbarText,
  userId,
  userType,
  backgroundColor = colors.background,
  children,
}: DrawerScaffoldProps) {
  const t = useT();
  // Closing unmounts the panel at once, with no slide out; the next opening mounts a fresh one
  // that slides in again.
  const [isOpen, setOpen] = useState(false);
  const drawer = useContext(DrawerContent);
  const window = useWindowDimensions();
  // A strip of the page stays free to tap on narrow windows: 320 wide gives 272, while 400 would
  // give 340 and is held to 304.
  const width = Math.min(DRAWER_WIDTH, window.width * 0.85);

  return (
    <View style={[styles.screen, { backgroundColor }]}>
      <AppBarSetting
        appbarText={appbarText}
        leading={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(MENU_BUTTON_LABEL)}
            hitSlop={8}
            onPress={() => setOpen(true)}
          >
            <MaterialIcons name="menu" size={24} color={colors.white} />
          </Pressable>
        }
      />
      <View role="main" style={styles.body}>
        {children}
      </View>
      {isOpen ? (
        <View role="navigation" aria-label={t('Main menu')} style={StyleSheet.absoluteFill}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.scrim]}
            accessibilityRole="button"
            accessibilityLabel={t('Close navigation menu')}
            onPress={() => setOpen(false)}
          />
          <SlidingPanel width={width}>
            {drawer?.({ userId, userType, onClose: () => setOpen(false) })}
          </SlidingPanel>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.background },
});
