/*
 * Draws the signed-in user's dashboard: a wallet card, an optional headline strip, a grid of
 * services and an optional banner. Once the session is read, the `useUserInfo` callback starts the
 * service and notice board loads, and `ready` lets an effect start the profile load. The loads run
 * independently, but a loading or offline view fills the screen until a profile arrives. A changed
 * `drawing` repeats the profile load alone, so its answers can overlap, and two counters keep them
 * in order.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isObject, type Json, type JsonObject, load } from '../core/api/client';
import { useListAsk, useRetriedLoad } from '../core/api/retriedLoad';
import { buildUrl } from '../core/api/url';
import { useMountSignal } from '../core/cancel';
import { getUserTypeName } from '../core/config/codes';
import { lostOffline, useUserInfo } from '../core/session';
import { settings } from '../core/settings';
import { colors } from '../core/theme';
import { showValue } from '../core/format';
import { LoadingView } from '../core/components/LoadingView';
import { OfflineNotice, offlineInPlace } from '../core/components/OfflineNotice';
import { NetworkPicture } from '../core/components/NetworkPicture';
import { brandPictures } from '../platform/brandPictures';
import { HeadlineTicker } from './HeadlineTicker';
import { dashboardTile, ServiceTile, servicesOf, useServiceInfo } from './ServiceTile';
import { useT } from '../core/i18n/translate';
import { Picture } from '../platform/picture';

export interface HomeScreenProps {
  /** Bumped by the tab screen at each of its redraws; every drawing asks for a fresh profile. */
  drawing?: number;
}

/** Every "../../" goes; the rest is a path under the site. */
export function bannerUrl(banner: Json | undefined): string {
  // `../../uploads/a.png` becomes `uploads/a.png` and is put straight after `siteBaseUrl`, with no
  // slash added between them. Anything but a string gives the base URL alone.
  const path = typeof banner === 'string' ? banner.split('../../').join('') : '';
  return settings.siteBaseUrl + path;
}

/**
 * The width sum and the list styles share these values; a literal in either place would let the
 * tiles and the drawn gaps drift apart.
 */
const COLUMNS = 4;
const TILE_GAP = 10;
const SIDE = 12;

interface ProfileState {
  /**
   * Keeps the last good profile through a later failure, although `failed` hides it meanwhile.
   */
  profile?: JsonObject;
  /** The last answer was not a profile: the indicator is back until one arrives. */
  failed: boolean;
  /** No profile came because the device is offline: the notice stands in for the indicator. */
  offline?: boolean;
}

export function HomeScreen({ drawing = 0 }: HomeScreenProps) {
  const t = useT();
  const { width } = useWindowDimensions();
  const [services, setServices] = useState<Json[]>([]);
  const [noticeBoard, setNoticeBoard] = useState<JsonObject | undefined>();
  const [showHeadlines, setShowHeadlines] = useState(false);
  const [showBanner, setShowBanner] = useState(false);
  const [ready, setReady] = useState(false);
  const [{ profile, failed, offline }, setProfileState] = useState<ProfileState>({ failed: false });
  const mountRef = useMountSignal();
  // `sent` is the last request number handed out, `applied` the newest one whose answer was taken,
  // good or bad. They are refs because overlapping calls must see a change at once and no redraw
  // is wanted.
  const sent = useRef(0);
  const applied = useRef(0);

  const serviceInfo = useServiceInfo();
  // `getServiceInfo`, tried again by itself until an answer comes.
  const { run: loadServices, offline: servicesOffline } = useListAsk(serviceInfo, (answer) => {
    // Without an answer the tiles already shown stay as they are.
    if (answer) setServices(servicesOf(answer.body));
  });

  const { userId, userType } = useUserInfo(() => {
    setReady(true);
    // `getServiceInfo` and `getNotseBord`, side by side.
    loadServices();
    void load(buildUrl('noticeBoard')).then((answer) => {
      const board = answer && isObject(answer.body) ? answer.body.message : undefined;
      if (mountRef.current.aborted || !isObject(board)) return;
      setNoticeBoard(board);
      // Once switched on, a flag stays on for the life of the screen.
      if (board.headlines_status === '1') setShowHeadlines(true);
      // The comparison is with a string, so a numeric 1 would not switch the banner on.
      if (board.dashboard_banner_status === '1') setShowBanner(true);
    });
  });

  // `userFullInfo`, once per drawing; while no profile comes, again by itself.
  const loadProfile = useRetriedLoad(async () => {
    // The number is taken before the first await, so it follows the order of sending and not of
    // arrival.
    const seq = ++sent.current;
    const answer = await load(buildUrl('profile', { userid: userId }));
    // Awaited before the order check, so an answer applied during this wait is noticed too.
    const lost = await lostOffline(answer);
    // An older answer never overwrites a newer one.
    if (mountRef.current.aborted || seq < applied.current) return true;
    // Say requests 1 and 2 overlap and 2 ends first: `applied` becomes 2, and 1 is then dropped
    // because 1 < 2. Failures advance it as well, so a late older success cannot hide a newer
    // failure.
    applied.current = seq;
    const message = answer && isObject(answer.body) ? answer.body.message : undefined;
    if (answer?.httpStatus === 200 && isObject(message)) {
      setProfileState({ profile: message, failed: false });
      return true;
    }
    // Only the flags change; `offline` decides whether the notice or the indicator is drawn.
    setProfileState((previous) => ({ ...previous, failed: true, offline: lost }));
    // False asks the retry helper for another go. A dropped answer returns true instead, because a
    // newer one has already been taken.
    return false;
  });

  useEffect(() => {
    // Waiting for `ready` keeps a request from going out before the session has supplied `userId`.
    if (ready) loadProfile();
  }, [ready, drawing, userId, loadProfile]);

  // The notice fills the whole screen, so the retry of the tile area is out of reach and one press
  // has to restart both loads.
  const retryOffline = () => {
    loadProfile();
    loadServices();
  };

  // A failed refresh hides even a profile drawn earlier; the next good answer clears both flags.
  // This return stands below all the hooks, because React needs them in the same order at each
  // render.
  if (!profile || failed) {
    return offline ? (
      <View style={styles.offline}>
        <OfflineNotice onRetry={retryOffline} />
      </View>
    ) : (
      <LoadingView />
    );
  }

  // '4' is the number LoginScreen lists for Retailer. Other user types get the card, headlines and
  // banner without tiles.
  const showServices = userType === '4';
  // With a width of 360, taking off 24 for the sides and 30 for three gaps leaves 306, so each
  // tile is 76.5 wide.
  const tileWidth = (width - 2 * SIDE - (COLUMNS - 1) * TILE_GAP) / COLUMNS;
  const typeName = getUserTypeName(userType) ?? '';

  // Passed to the list as its header, so that the card and headlines scroll together with the
  // tiles.
  const header = (
    <View>
      <View style={styles.card}>
        <Picture
          source={brandPictures.dashboardCard}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
        <View style={[StyleSheet.absoluteFill, styles.cardShade]} />
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{t('Wallet-Balance')}</Text>
          <Text style={styles.cardLine}>{`₹${showValue(profile.total_wallet)}`}</Text>
          <View style={styles.flex} />
          <Text style={styles.cardTitle}>{t('Account-Holder')}</Text>
          <Text style={styles.cardLine}>
            {t('Company Name: {company}', { company: showValue(profile.company_name) })}
          </Text>
          <Text style={styles.cardLine}>
            {t('UserId: {id}', { id: showValue(profile.username) })}
          </Text>
          <Text style={styles.cardLine}>
            {t('MemberId: {member} - {type}', {
              member: showValue(profile.member_no),
              type: typeName,
            })}
          </Text>
        </View>
      </View>
      {showHeadlines ? (
        <>
          <View style={styles.headlines}>
            <HeadlineTicker
              text={typeof noticeBoard?.headlines === 'string' ? noticeBoard.headlines : ''}
              style={styles.headlineText}
            />
          </View>
          <View style={styles.gap4} />
        </>
      ) : null}
      {showServices ? (
        <>
          <Text style={styles.servicesTitle}>{t('Our Services')}</Text>
          <View style={styles.gap14} />
        </>
      ) : null}
    </View>
  );

  // The flag outlives the board that set it, so the picture path is read from the board held now.
  const banner =
    showBanner && noticeBoard ? (
      <NetworkPicture
        uri={bannerUrl(noticeBoard.dashboard_banner)}
        style={styles.banner}
        contentFit="fill"
        accessibilityLabel={t('Dashboard banner')}
      />
    ) : undefined;

  // Services are untyped JSON, so the position serves as the key. With empty `data` the list still
  // draws its header and footer.
  return (
    <FlatList
      style={styles.screen}
      data={showServices ? services : []}
      keyExtractor={(_, index) => String(index)}
      numColumns={COLUMNS}
      ListHeaderComponent={header}
      ListFooterComponent={banner}
      ListEmptyComponent={offlineInPlace(
        showServices && servicesOffline,
        loadServices,
        styles.tilesOffline,
      )}
      columnWrapperStyle={styles.row}
      ItemSeparatorComponent={TileGap}
      renderItem={({ item }) => (
        <ServiceTile service={item} width={tileWidth} look={dashboardTile} />
      )}
    />
  );
}

/**
 * Separates the rows of tiles; the gap between tiles within a row comes from `styles.row`.
 */
function TileGap() {
  return <View style={{ height: TILE_GAP }} />;
}

/**
 * The shade lies between the card's picture and its text, and its opacity lets the picture show
 * through. `overflow` clips both layers to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  offline: { flex: 1, justifyContent: 'center', padding: 16, backgroundColor: colors.background },
  tilesOffline: { paddingHorizontal: SIDE },
  flex: { flex: 1 },
  card: {
    height: 210,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.secondary,
  },
  cardShade: { backgroundColor: colors.secondary, opacity: 0.72 },
  cardText: { flex: 1, padding: 20, alignItems: 'flex-start' },
  cardTitle: {
    color: colors.white,
    fontSize: 18,
    fontWeight: 'bold',
    textTransform: 'uppercase',
  },
  cardLine: { color: colors.white, fontSize: 14 },
  headlines: {
    height: 48,
    marginHorizontal: 16,
    marginTop: 8,
    marginBottom: 16,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  headlineText: { color: colors.secondary, fontSize: 15, fontWeight: 'bold' },
  gap4: { height: 4 },
  gap14: { height: 14 },
  servicesTitle: {
    color: colors.secondary,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  row: { gap: TILE_GAP, paddingHorizontal: SIDE },
  banner: { margin: 20, height: 200, borderRadius: 20, overflow: 'hidden' },
});
