import { useFocusEffect } from '@react-navigation/native';
import {
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadLaterScreens } from '../core/navigation/lazyScreen';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import type { PlainText } from '../core/i18n/catalogue';
import { t, useT } from '../core/i18n/translate';
import { LedgerReportScreen } from '../reports/LedgerReportScreen';
import { TransactionReportScreen } from '../reports/TransactionReportScreen';
import {
  type BottomNavyBarItem,
  CustomAnimatedBottomBar,
} from '../core/components/CustomAnimatedBottomBar';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { HomeScreen } from './HomeScreen';
import { ServicesListScreen } from './ServicesListScreen';
import { ServicesShare } from './ServiceTile';

const item = (title: PlainText, icon: BottomNavyBarItem['icon']): BottomNavyBarItem => ({
  icon,
  title: t(title),
  activeColor: colors.secondary,
  inactiveColor: colors.grey,
  textAlign: 'center',
});

/** The bottom bar's entries in the current language. */
export const tabItems = (): BottomNavyBarItem[] => [
  item('Home', 'home'),
  item('Services', 'settings'),
  item('Transaction', 'library-books'),
  item('Ledger', 'history'),
];

/**
 * The main screen: four pages created as it opens (the two report pages a moment after Home and the
 * services page) and kept alive, switched by the bottom bar.
 */
export function TabScreen() {
  useT();
  const { userId, userType } = useUserInfo();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Each redraw of this screen (a tab tap, coming back to it) redraws the dashboard.
  const [drawing, setDrawing] = useState(0);
  const shownBefore = useRef(false);
  // Home and the services page (which shares Home's request for the list) are drawn at once;
  // the two report pages right after, in slices the browser can interleave with its own work,
  // so their first drawing is not one long task before the tiles.
  const [behindDrawn, setBehindDrawn] = useState(false);
  useEffect(() => startTransition(() => setBehindDrawn(true)), []);

  useFocusEffect(
    useCallback(() => {
      if (shownBefore.current) setDrawing((count) => count + 1);
      else preloadLaterScreens();
      shownBefore.current = true;
    }, []),
  );

  // The same elements while nothing of theirs changed: a redraw of this screen (its move from
  // out of sight, a route's new navigation object) then leaves the pages as they are.
  const home = useMemo(() => <HomeScreen key="home" drawing={drawing} />, [drawing]);
  const services = useMemo(() => <ServicesListScreen key="services" />, []);
  const reports = useMemo(
    () =>
      behindDrawn
        ? [<TransactionReportScreen key="transaction" />, <LedgerReportScreen key="ledger" />]
        : [null, null],
    [behindDrawn],
  );
  const pages: ReactNode[] = [home, services, ...reports];

  return (
    <DrawerScaffold userId={userId} userType={userType}>
      <ServicesShare>
        <View style={styles.body}>
          {pages.map((page, index) => (
            <View
              key={index}
              style={[StyleSheet.absoluteFill, index === selectedIndex ? null : styles.hidden]}
            >
              {page}
            </View>
          ))}
        </View>
      </ServicesShare>
      <CustomAnimatedBottomBar
        selectedIndex={selectedIndex}
        items={tabItems()}
        onItemSelected={(index) => {
          setSelectedIndex(index);
          setDrawing((count) => count + 1);
        }}
      />
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  hidden: { display: 'none' },
});
