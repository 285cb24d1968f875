/*
 * Shows the services in a grid of four columns, or a loading view while the first answer is
 * awaited. `useUserInfo` starts the load, `useListAsk` runs it through the load function of
 * `useServiceInfo`, and the answer's entries become the tiles. When there are none, the title
 * stays and `offlineInPlace` decides what stands below it.
 */
import { startTransition, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Json } from '../core/api/client';
import { useListAsk } from '../core/api/retriedLoad';
import { useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { useT } from '../core/i18n/translate';
import { LoadingView } from '../core/components/LoadingView';
import { offlineInPlace } from '../core/components/OfflineNotice';
import { ServiceTile, servicesListTile, servicesOf, useServiceInfo } from './ServiceTile';

const COLUMNS = 4;
/**
 * The row's horizontal padding plus the box's margin, as set in the styles below. Change them
 * together, or four tiles no longer fill the row.
 */
const SIDE = 10 + 5;
const ACROSS = 5;

/** Every service the backend offers, for every user type. */
export function ServicesListScreen() {
  const t = useT();
  const { width } = useWindowDimensions();
  const [isLoading, setLoading] = useState(false);
  const [services, setServices] = useState<Json[]>([]);

  const serviceInfo = useServiceInfo();
  // `getServiceInfo`; without an answer, again by itself.
  const { run: loadServices, offline } = useListAsk(serviceInfo, (answer) => {
    // Drawn in slices: the answer is shared with Home, whose tiles come first.
    startTransition(() => {
      // Both updates belong to one transition, so the loading view does not give way to an empty
      // grid first. A missing answer gives no services and still ends the loading.
      setServices(servicesOf(answer?.body));
      setLoading(false);
    });
  });

  useUserInfo(() => {
    setLoading(true);
    loadServices();
  });

  if (isLoading) {
    return <LoadingView />;
  }

  // With a window 390 wide: 390 - 30 for the sides - 15 for three gaps = 345, so each tile is
  // 86.25 wide.
  const tileWidth = (width - 2 * SIDE - (COLUMNS - 1) * ACROSS) / COLUMNS;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.box}
      data={services}
      keyExtractor={(_, index) => String(index)}
      numColumns={COLUMNS}
      ListHeaderComponent={<Text style={styles.title}>{t('Our Services')}</Text>}
      ListEmptyComponent={offlineInPlace(offline, loadServices, styles.notice)}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={RowGap}
      renderItem={({ item }) => (
        <ServiceTile service={item} width={tileWidth} look={servicesListTile} />
      )}
    />
  );
}

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  box: { margin: 5, paddingBottom: 20 },
  title: {
    marginVertical: 20,
    color: colors.body,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  row: { gap: ACROSS, paddingHorizontal: 10 },
  rowGap: { height: 10 },
  notice: { paddingHorizontal: 10 },
});
