/*
 * Loads the signed-in user and then the pending items gathered for that user, and draws them as
 * one list of cards. The screen is either loading or showing a gathered result, and each load runs
 * in an effect keyed on a counter, so raising the counter is how a reload is asked for. A result
 * carries its own offline flag and the names of the places that failed, which decide what stands
 * above the cards.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { abortOnCleanup } from '../core/cancel';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { useT } from '../core/i18n/translate';
import { readUserInfo, useNetworkReturn, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import type { ReportUser } from './fetchReport';
import { PendingCard } from './PendingCard';
import { gatherPending, type PendingGathered, type PendingItem } from './pendingItems';

export const PENDING_TITLE = 'Pending Transactions';

/**
 * The gathered fields exist only in the shown state, so code has to check `state` before it reads
 * `items`, `failed` or `offline`.
 */
type Listing = { state: 'loading' } | ({ state: 'shown' } & PendingGathered);

/**
 * What may still be moving money: the attempts of this sign-in that got no answer, and today's
 * pending records of the transaction, DMT and AEPS reports. Nothing here is kept on the device.
 */
export function PendingTransactionsScreen() {
  const t = useT();
  const { userId, userType } = useUserInfo();
  const [listing, setListing] = useState<Listing>({ state: 'loading' });
  const [user, setUser] = useState<ReportUser>({ userId: '', userType: '' });

  // Bumped to load again: "Try again", or the connection back after an offline load.
  const [attempt, setAttempt] = useState(0);
  // Going back to loading first also turns the offline condition below false until the new result
  // is in.
  const again = useCallback(() => {
    setListing({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  useNetworkReturn(listing.state === 'shown' && listing.offline, again);

  useEffect(
    () =>
      abortOnCleanup((signal) => {
        void (async () => {
          const read = await readUserInfo();
          const gathered = await gatherPending(read);
          // `gatherPending` is not given the signal, so it runs to its end even after the screen
          // closes; this check is what keeps its late result out of state.
          if (signal.aborted) return;
          setUser(read);
          setListing({ state: 'shown', ...gathered });
        })();
      }),
    [attempt],
  );

  const renderItem = useCallback(
    ({ item }: { item: PendingItem }) => <PendingCard item={item} user={user} />,
    [user],
  );

  let body;
  if (listing.state === 'loading') {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading')} />
      </View>
    );
  } else {
    // An offline result shows the notice even when places failed too, and leaves out the empty
    // text, since nothing found offline does not mean nothing is pending.
    body = (
      <FlatList
        data={listing.items}
        keyExtractor={(item) => item.id}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          listing.offline ? (
            <OfflineNotice onRetry={again} />
          ) : listing.failed.length > 0 ? (
            <Text style={styles.failed}>
              {t('Could not be loaded: {reports}.', {
                reports: listing.failed.map((place) => t(place)).join(', '),
              })}
            </Text>
          ) : undefined
        }
        ListEmptyComponent={
          listing.offline ? undefined : (
            <Text style={styles.empty}>{t('No pending transactions.')}</Text>
          )
        }
      />
    );
  }

  return (
    <DrawerScaffold appbarText={t(PENDING_TITLE)} userId={userId} userType={userType}>
      {body}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8, gap: 8 },
  failed: { color: colors.error, fontSize: 13, padding: 8 },
  empty: { color: colors.body, fontSize: 15, textAlign: 'center', padding: 24 },
});
