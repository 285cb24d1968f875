import { MaterialIcons } from '../core/components/icons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type PlainScreen, push } from '../core/navigation/navigation';
import { isObject, type JsonObject, load } from '../core/api/client';
import { useRetriedLoad } from '../core/api/retriedLoad';
import { buildUrl } from '../core/api/url';
import { GradientFill } from '../core/components/LinearGradientBackground';
import { getUserTypeName } from '../core/config/codes';
import { logOut } from '../core/config/logOut';
import { showValue } from '../core/format';
import { colors } from '../core/theme';
import type { BarIconName } from '../core/components/CustomAnimatedBottomBar';
import { APP_TITLE } from '../core/settings';
import type { PlainText } from '../core/i18n/catalogue';
import { LanguageSwitch } from '../core/i18n/LanguageSwitch';
import { useT } from '../core/i18n/translate';
import { brandPictures } from '../platform/brandPictures';
import { Picture } from '../platform/picture';

/**
 * `userId` goes into the profile request; `userType` is compared with '4', the one value treated
 * as a retailer.
 */
export interface MainDrawerProps {
  userId: string;
  userType: string;
  /** Closes the drawer that holds this menu. */
  onClose: () => void;
}

/**
 * 'others' means every user type but the retailer, not a type of its own.
 */
type Audience = 'all' | 'retailer' | 'others';

interface Entry {
  text: PlainText;
  icon: BarIconName;
  audience: Audience;
  screen: PlainScreen;
  /** Home and My Balance open over the drawer, which is still there on the way back. */
  keepOpen?: boolean;
}

/**
 * The order here is the order on the screen, with the entries of the other audience left out.
 * Icons may repeat; texts may not.
 */
export const DRAWER_ENTRIES: readonly Entry[] = [
  { text: 'Home', icon: 'home', audience: 'all', screen: 'TabScreen', keepOpen: true },
  {
    text: 'My Balance',
    icon: 'account-balance-wallet',
    audience: 'all',
    screen: 'MyBalanceScreen',
    keepOpen: true,
  },
  {
    text: 'Balance Summary',
    icon: 'library-add',
    audience: 'all',
    screen: 'SearchBalanceRequestReportScreen',
  },
  {
    text: 'Fund Request',
    icon: 'account-balance-wallet',
    audience: 'all',
    screen: 'BalanceRequestScreen',
  },
  {
    text: 'My Commission',
    icon: 'network-check',
    audience: 'all',
    screen: 'OperatorCommissionReportScreen',
  },
  {
    text: 'Search Transaction Report',
    icon: 'wallet',
    audience: 'retailer',
    screen: 'SearchTransactionReportScreen',
  },
  {
    text: 'Search Ledger Report',
    icon: 'wallet',
    audience: 'retailer',
    screen: 'SearchLedgerReportScreen',
  },
  {
    text: 'Fund Transfer',
    icon: 'arrow-circle-up',
    audience: 'others',
    screen: 'AddBalanceScreen',
  },
  { text: 'Members List', icon: 'list', audience: 'others', screen: 'MembersReportScreen' },
  {
    text: 'Add Member',
    icon: 'supervised-user-circle',
    audience: 'others',
    screen: 'CreateMemberScreen',
  },
  {
    text: 'DMT Summary',
    icon: 'repeat',
    audience: 'all',
    screen: 'DMTTransactionReportScreen',
  },
  {
    text: 'AePS Summary',
    icon: 'thumb-up',
    audience: 'all',
    screen: 'AepsTransactionReportScreen',
  },
  {
    text: 'Pending Transactions',
    icon: 'pending-actions',
    audience: 'all',
    screen: 'PendingTransactionsScreen',
  },
  { text: 'Change T-Pin', icon: 'security', audience: 'all', screen: 'ChangeTPinScreen' },
  { text: 'Change Password', icon: 'vpn-key', audience: 'all', screen: 'ChangePasswordScreen' },
  { text: 'Quik Link', icon: 'link', audience: 'all', screen: 'QuikLinksScreen' },
  { text: 'Support', icon: 'support-agent', audience: 'all', screen: 'SupportScreen' },
  { text: 'About Us', icon: 'add-circle-outline', audience: 'all', screen: 'AboutusScreen' },
];

/**
 * The comparison covers both restricted audiences at once. For a retailer, 'retailer' gives true
 * === true and stays, while 'others' gives false === true and goes. For anyone else `isRetailer`
 * is false, so 'others' gives false === false and stays.
 */
export function drawerEntries(isRetailer: boolean): Entry[] {
  return DRAWER_ENTRIES.filter(
    (entry) => entry.audience === 'all' || (entry.audience === 'retailer') === isRetailer,
  );
}

function HeaderBackground() {
  return <GradientFill idPrefix="drawerHeader" diagonal />;
}

/**
 * The same translated text is shown and given as the accessibility label, so a screen reader
 * follows the chosen language too.
 */
function DrawerItem({ entry, onPress }: { entry: Entry; onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(entry.text)}
      onPress={onPress}
      style={styles.entry}
    >
      <MaterialIcons name={entry.icon} size={24} color={colors.secondary} />
      <Text style={styles.entryText}>{t(entry.text)}</Text>
    </Pressable>
  );
}

/** The side menu; created afresh at each opening, so the balances are current every time. */
export function MainDrawer({ userId, userType, onClose }: MainDrawerProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  const [isLoading, setLoading] = useState(true);
  const [profile, setProfile] = useState<JsonObject | undefined>();
  const isRetailer = userType === '4';

  // `userFullInfo`: the drawer takes whatever arrives under `message`; while nothing does, it
  // asks again by itself as long as it is open.
  const loadProfile = useRetriedLoad(async (signal) => {
    const answer = await load(buildUrl('profile', { userid: userId }));
    const body = answer?.body;
    const message = isObject(body) && isObject(body.message) ? body.message : undefined;
    if (signal.aborted) return true;
    if (message) setProfile(message);
    setLoading(false);
    return message !== undefined;
  });

  useEffect(() => loadProfile(), [userId, loadProfile]);

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading profile')} />
      </View>
    );
  }

  const value = (key: string) => (profile ? showValue(profile[key]) : '');
  const typeName = profile ? getUserTypeName(showValue(profile.usertype)) : undefined;

  const open = (entry: Entry) => {
    if (!entry.keepOpen) onClose();
    push(entry.screen);
  };

  return (
    <ScrollView style={styles.drawer} contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
      <View style={[styles.header, { paddingTop: 42 + insets.top }]}>
        <HeaderBackground />
        <View style={styles.logoBox}>
          <Picture
            source={brandPictures.logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityLabel={t('{app} logo', { app: APP_TITLE })}
          />
        </View>
        <Text style={styles.welcome}>{t('Welcome to {type}', { type: typeName ?? '' })}</Text>
        {profile ? (
          <>
            <Text style={styles.company}>{value('company_name')}</Text>
            <Text style={styles.user}>{`${value('username')} - ${value('member_no')}`}</Text>
          </>
        ) : null}
        <Text style={styles.main}>{t('Main Balance: {amount}', { amount: value('ewallet') })}</Text>
        {isRetailer ? (
          <Text style={styles.aeps}>
            {t('AePS Balance: {amount}', { amount: value('aepsewallet') })}
          </Text>
        ) : null}
        <LanguageSwitch color={colors.white} style={styles.language} />
      </View>
      {drawerEntries(isRetailer).map((entry) => (
        <DrawerItem key={entry.text} entry={entry} onPress={() => open(entry)} />
      ))}
      <View style={styles.divider} />
      <DrawerItem
        entry={{ text: 'Logout', icon: 'logout', audience: 'all', screen: 'LoginScreen' }}
        onPress={() => void logOut()}
      />
    </ScrollView>
  );
}

/**
 * The header's own top padding is set inline, since it adds the safe area inset to 42: an inset of
 * 24 makes 66.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  drawer: { flex: 1, backgroundColor: colors.background },
  header: {
    overflow: 'hidden',
    paddingBottom: 24,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  logoBox: {
    width: 70,
    height: 70,
    backgroundColor: colors.white,
    borderColor: colors.primary,
    borderWidth: 2,
    borderRadius: 8,
    padding: 10,
  },
  logo: { width: '100%', height: '100%' },
  welcome: {
    color: colors.primary,
    fontSize: 15,
    fontWeight: 'bold',
    marginTop: 20,
    marginBottom: 10,
  },
  company: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  user: { color: '#EEF3F8', textAlign: 'center' },
  main: {
    color: colors.primary,
    fontSize: 16,
    fontWeight: 'bold',
    marginVertical: 5,
  },
  aeps: { color: colors.white, fontSize: 16 },
  language: { marginTop: 12 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 24,
    paddingHorizontal: 16,
    minHeight: 52,
  },
  entryText: { color: colors.body, fontSize: 15, fontWeight: '500', flex: 1 },
  divider: { height: 1, backgroundColor: colors.divider, marginVertical: 4 },
});
