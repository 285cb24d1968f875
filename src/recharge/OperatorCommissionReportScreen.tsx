/*
 * Shows the signed-in user's commission per operator as a table that scrolls both ways. Once the
 * user has been read and the device is known to be online, `fetchRows` asks the server and stores
 * rows, an offline marker or, while waiting, undefined; the render picks its view from that value.
 * Fetches can overlap, since focus, a returning connection and a retry each start one, so a ticket
 * counter lets only the newest answer through. Column widths follow the window and reach the
 * heading and rows through a context.
 */
import { useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isObject, type Json, send } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { NoInternetView } from '../core/components/NoInternetView';
import { OfflineNotice } from '../core/components/OfflineNotice';
import { useScreenPattern } from '../core/screen';
import { isNetworkAvailable, type UserInfo, useNetworkReturn, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { useT } from '../core/i18n/translate';

const COLUMNS = [
  { key: 'service_name', heading: 'Service', share: 150 },
  { key: 'ope_name', heading: 'Operator Name', share: 190 },
  { key: 'commission', heading: 'Commission', share: 130 },
] as const;
/**
 * 150 + 190 + 130 = 470. The shares are proportions of this sum, not pixels, so a column can be
 * resized without adjusting the others.
 */
const SHARES = COLUMNS.reduce((sum, column) => sum + column.share, 0);
// Below this the table scrolls sideways instead of squeezing its headings.
const MIN_TABLE_WIDTH = 360;

/** Column widths that fill the screen, so every heading is whole at phone width. */
export function columnWidths(screenWidth: number): number[] {
  // A 320-wide screen is raised to 360, giving 114, 145 and 99. Rounding down keeps the sum, here
  // 358, from exceeding the table's width.
  const table = Math.max(screenWidth, MIN_TABLE_WIDTH);
  return COLUMNS.map((column) => Math.floor((table * column.share) / SHARES));
}

/**
 * `getOperatorCommission`: only X-API-KEY goes with it. With HTTP 200 the `message` is taken
 * whatever the answer's `status`; anything but a list leaves the table with its headings only.
 * No answer while the device is offline: 'offline'.
 */
async function getOperatorCommission(user: UserInfo): Promise<Json[] | 'offline'> {
  let answer;
  try {
    answer = await send(
      'GET',
      buildUrl('operatorCommission', {
        userid: user.userId,
        usertype: user.userType,
      }),
    );
  } catch {
    // The failed request alone doesn't tell why it failed, so the device is asked: online gives an
    // empty table, offline gives the notice with its retry.
    return (await isNetworkAvailable()) ? [] : 'offline';
  }
  // Separate from the request's own `try`, so that a body that can't be parsed yields an empty
  // table and is never taken for a lost connection.
  try {
    if (answer.httpStatus !== 200) return [];
    const body = JSON.parse(answer.body) as Json;
    const rows = isObject(body) ? body.message : undefined;
    return Array.isArray(rows) ? rows : [];
  } catch {
    return [];
  }
}

/**
 * Rows are unchecked JSON with no field sure to be present or unique, so the position serves as
 * the key.
 */
const rowKey = (_: Json, index: number) => String(index);

/**
 * Lets `Row` and `Headings` read the widths without props, so the functions given to the list can
 * stay constant at module level.
 */
const WidthsContext = createContext<number[]>(columnWidths(MIN_TABLE_WIDTH));

function Row({ item }: { item: Json }) {
  const widths = useContext(WidthsContext);
  // An entry that isn't an object becomes an empty one, so it still draws a row instead of
  // breaking the table.
  const row = isObject(item) ? item : {};
  return (
    <View style={styles.row}>
      {COLUMNS.map((column, i) => (
        <Text key={column.key} style={[styles.cell, { width: widths[i] }]}>
          {showValue(row[column.key])}
        </Text>
      ))}
    </View>
  );
}

const renderRow: ListRenderItem<Json> = ({ item }) => <Row item={item} />;

function Headings() {
  const t = useT();
  const widths = useContext(WidthsContext);
  return (
    <View style={[styles.row, styles.headRow]}>
      {COLUMNS.map((column, i) => (
        <Text key={column.key} style={[styles.heading, { width: widths[i] }]}>
          {t(column.heading)}
        </Text>
      ))}
    </View>
  );
}

export function OperatorCommissionReportScreen() {
  const t = useT();
  const window = useWindowDimensions();
  // The same array is kept until the window's width changes. It serves as both the context value
  // and the list's `extraData`, where a new array on each render would cause needless redrawing.
  const widths = useMemo(() => columnWidths(window.width), [window.width]);
  const { retry } = useScreenPattern('push');
  const [isOnline, setOnline] = useState(true);
  // Undefined means still loading, 'offline' means the request failed without a connection, and an
  // array, even an empty one, shows the table.
  const [rows, setRows] = useState<Json[] | 'offline' | undefined>();
  // Stays undefined until the device is found online, and `fetchRows` does nothing while it is.
  // Being a ref, it lets `fetchRows` read the current user and still keep one identity.
  const user = useRef<UserInfo | undefined>(undefined);
  const latest = useRef(0);

  // Each time the screen is shown again the table is asked for afresh; nothing is cached.
  const fetchRows = useCallback(() => {
    const known = user.current;
    if (!known) return;
    // If a second fetch starts while the first is pending, `latest` becomes 2; the first answer
    // then arrives with ticket 1 and is dropped, so a slow old reply can't overwrite newer rows.
    const ticket = ++latest.current;
    setRows(undefined);
    void getOperatorCommission(known).then((got) => {
      if (ticket === latest.current) setRows(got);
    });
  }, []);

  // The first fetch starts here. Opened offline, it stops before storing the user, and the handler
  // for the returning connection takes over.
  const info = useUserInfo((read) => {
    void isNetworkAvailable().then((online) => {
      setOnline(online);
      if (!online) return;
      user.current = read;
      fetchRows();
    });
  });

  // Opened offline, or the table asked for offline: asked for again once the connection is back.
  useNetworkReturn(!isOnline || rows === 'offline', () => {
    setOnline(true);
    // Needed because an offline opening leaves the ref unset, and `fetchRows` would then return
    // without asking.
    user.current = info;
    fetchRows();
  });

  // Focus also fires on the first appearance, when the user may not be known yet. Skipping that
  // one leaves the first fetch to the `useUserInfo` callback; later ones refresh the table.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      // The first appearance is served once the user is known.
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      fetchRows();
    }, [fetchRows]),
  );

  useEffect(
    () => () => {
      // Unmounting outdates every ticket handed out, so an answer still on its way no longer sets
      // state.
      latest.current += 1;
    },
    [],
  );

  return (
    <DrawerScaffold
      appbarText={t('My Commission')}
      userId={info.userId}
      userType={info.userType}
      backgroundColor={colors.white}
    >
      {!isOnline ? (
        <NoInternetView onRetry={retry} />
      ) : rows === undefined ? (
        <View style={[styles.busy, { height: window.height / 2 }]}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading')} />
        </View>
      ) : rows === 'offline' ? (
        <View style={styles.notice}>
          <OfflineNotice onRetry={fetchRows} />
        </View>
      ) : (
        <WidthsContext.Provider value={widths}>
          <ScrollView horizontal contentContainerStyle={styles.table}>
            <FlatList
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              ListHeaderComponent={Headings}
              stickyHeaderIndices={[0]}
              extraData={widths}
            />
          </ScrollView>
        </WidthsContext.Provider>
      )}
    </DrawerScaffold>
  );
}

const styles = StyleSheet.create({
  busy: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  table: { flexGrow: 1 },
  notice: { padding: 16 },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  headRow: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  heading: {
    color: colors.secondary,
    fontSize: 15,
    fontWeight: '500',
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
  cell: { color: colors.body, fontSize: 14, paddingHorizontal: 12, paddingVertical: 12 },
});
