/*
 * Turns the status tabs into routes for a tab view and keeps the selected index in state. A press
 * or a swipe ends in `setIndex`, which moves `shownKey` and gives `renderScene` a new identity.
 * That callback then decides which page mounts a `ReportList`, with the route's code as its
 * status.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  TabView,
} from 'react-native-tab-view';

import { colors } from '../core/theme';
import { ReportList, type ReportKind } from './ReportList';
import type { StatusTab } from './StatusTabReport';
import { t, useLanguage } from '../core/i18n/translate';

interface TabRoute {
  /**
   * The code as text; codes must differ between tabs, since pages are told apart by this key
   * alone.
   */
  key: string;
  title: string;
  code: number;
}

export interface StatusTabPagesProps {
  tabs: readonly StatusTab[];
  kind: ReportKind;
}

/**
 * A scrollable tab bar over swipeable pages. Only the shown page holds a list, so leaving a tab
 * discards its records and coming back asks for them again.
 */
export default function StatusTabPages({ tabs, kind }: StatusTabPagesProps) {
  const layout = useWindowDimensions();
  const language = useLanguage();
  const [index, setIndex] = useState(0);
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: String(tab.code), title: t(tab.label), code: tab.code })),
    // The titles are drawn again in a new language.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [tabs, language],
  );
  // Undefined when there is no route at `index`, for instance with no tabs; then no page matches
  // and no list is drawn.
  const shownKey = routes[index]?.key;

  // `shownKey` has to stay a dependency: with a stale key the list would remain on the tab that
  // was left.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) =>
      route.key === shownKey ? <ReportList kind={kind} status={route.code} /> : null,
    [kind, shownKey],
  );

  const renderTabBar = useCallback(
    (props: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) => (
      <TabBar
        {...props}
        scrollEnabled
        style={styles.bar}
        tabStyle={styles.tab}
        indicatorStyle={styles.indicator}
        activeColor={colors.body}
        inactiveColor={colors.greyDark}
      />
    ),
    [],
  );

  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      renderTabBar={renderTabBar}
      onIndexChange={setIndex}
      initialLayout={{ width: layout.width }}
      swipeEnabled
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#DCEBFA', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 96 },
  indicator: { backgroundColor: '#000000', height: 6 },
});
