import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  TabView,
} from 'react-native-tab-view';

import { colors } from '../core/theme';
import { ReportList, type ReportKind } from './ReportList';

export interface StatusTab {
  label: string;
  /** Sent as `status` by the tab's list. */
  code: number;
}

interface TabRoute {
  key: string;
  title: string;
  code: number;
}

export interface StatusTabReportProps {
  heading?: string;
  tabs: readonly StatusTab[];
  kind: ReportKind;
}

/**
 * The status-tab report: a scrollable tab bar over swipeable pages. Only the shown page holds a
 * list, so leaving a tab discards its records and coming back asks for them again.
 */
export function StatusTabReport({ heading, tabs, kind }: StatusTabReportProps) {
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: String(tab.code), title: tab.label, code: tab.code })),
    [tabs],
  );
  const shownKey = routes[index]?.key;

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
    <View style={styles.screen}>
      {heading ? <Text style={styles.heading}>{heading}</Text> : null}
      <TabView
        navigationState={{ index, routes }}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        swipeEnabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: {
    fontSize: 20,
    fontWeight: '600',
    color: colors.body,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bar: { backgroundColor: '#DCEBFA', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', minWidth: 96 },
  indicator: { backgroundColor: '#000000', height: 6 },
});
