/*
 * Shows the AEPS services behind two gates, an approved KYC state and a complete location. When
 * the user info arrives, the profile is loaded and kycVerdict turns the answer into either
 * admission or a message, while the location is gathered alongside. Admission swaps the loading
 * view for the tiles or, without a complete location, the permission panel. A message instead
 * makes the menu show a snackbar and replace itself with the tab screen once it is in front.
 */
import { useMountSignal } from '../core/cancel';
import { MaterialIcons } from '../core/components/icons';
import { StackActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { LoadingView } from '../core/components/LoadingView';
import { getKYCStatusName } from '../core/config/codes';
import { setSnackbar } from '../core/config/snackbar';
import {
  LOCATION_DENIED,
  type LocationContext,
  useLocationContext,
} from '../core/location/useLocationContext';
import { push } from '../core/navigation/navigation';
import { type UserInfo, useUserInfo } from '../core/session';
import { colors } from '../core/theme';
import { DrawerScaffold } from '../core/components/DrawerScaffold';
import { useT } from '../core/i18n/translate';
import type { PlainText } from '../core/i18n/catalogue';
import { Picture } from '../platform/picture';
import type { PictureSource } from '../platform/types';

/**
 * Also serves as the marker for the snackbar's colour: the effect that turns the agent away
 * compares its message with this text to choose red.
 */
export const KYC_UNCHECKED = 'Your KYC status could not be checked. Please try again later.';

interface Tile {
  label: PlainText;
  image: PictureSource;
  screen:
    | 'AepsCashWithdrawalScreen'
    | 'AepsBalanceEnquiryScreen'
    | 'AepsMiniStatementScreen'
    | 'AepsAadhaarPayScreen'
    | 'AepsSettlementScreen'
    | 'AepsSettlementReportScreen';
  /** The settlement report needs no location. */
  withContext: boolean;
}

/**
 * The screen name doubles as the React key in the grid, so two tiles must not share one. The image
 * paths stay literal because the bundler resolves each require at build time.
 */
const TILES: readonly Tile[] = [
  {
    label: 'Cash Withdrawal',
    image: require('../../assets/images/pay-money.png'),
    screen: 'AepsCashWithdrawalScreen',
    withContext: true,
  },
  {
    label: 'Balance Enquiry',
    image: require('../../assets/images/rupee-sign.png'),
    screen: 'AepsBalanceEnquiryScreen',
    withContext: true,
  },
  {
    label: 'Mini Statement',
    image: require('../../assets/images/bank-statement.png'),
    screen: 'AepsMiniStatementScreen',
    withContext: true,
  },
  {
    label: 'Aadhaar Pay',
    image: require('../../assets/images/Aadhar-Pay.png'),
    screen: 'AepsAadhaarPayScreen',
    withContext: true,
  },
  {
    label: 'Settlement',
    image: require('../../assets/images/payout-money.png'),
    screen: 'AepsSettlementScreen',
    withContext: true,
  },
  {
    label: 'Settlement Report',
    image: require('../../assets/images/aeps-report.png'),
    screen: 'AepsSettlementReportScreen',
    withContext: false,
  },
];

/** What the profile says about KYC: only an approved state lets the agent in. */
export type KycVerdict =
  { kind: 'approved' } | { kind: 'refused'; name: string } | { kind: 'unknown' };

/**
 * Reads the verdict from the raw answer and throws nothing for a malformed one: no answer, an HTTP
 * status or body status other than 200, or a body that is not an object all give "unknown".
 */
export function kycVerdict(answer: Awaited<ReturnType<typeof load>>): KycVerdict {
  const body = answer?.body;
  if (answer?.httpStatus !== 200 || !isObject(body) || body.status !== 200) {
    return { kind: 'unknown' };
  }
  const profile = body.message;
  // In a good answer, message holds the profile object; if it is a plain text instead, the code
  // stays undefined and cannot count as approved.
  const code = isObject(profile) ? profile.kyc_status : undefined;
  // Strict comparison with both forms keeps lookalikes out: an array holding "2" would pass a
  // loose comparison.
  if (code === '2' || code === 2) return { kind: 'approved' };
  const name = getKYCStatusName(code);
  // A named code is a refusal the agent can be told about, such as "0" with "KYC Not Done". A code
  // without a name, such as "7", counts as unreadable.
  return name ? { kind: 'refused', name } : { kind: 'unknown' };
}

function ServiceTile({ tile, onPress }: { tile: Tile; onPress: () => void }) {
  const t = useT();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(tile.label)}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={styles.circle}>
        <Picture
          source={tile.image}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={tile.label}
        />
      </View>
      <Text style={styles.tileLabel}>{t(tile.label)}</Text>
    </Pressable>
  );
}

/**
 * Stands in for the grid while the location is incomplete; the button runs requestPosition, and
 * the grid takes over as soon as the context is complete.
 */
function LocationPanel({ onPermission }: { onPermission: () => void }) {
  const t = useT();
  return (
    <View style={styles.panel}>
      <MaterialIcons name="location-on" size={56} color={colors.secondary} />
      <Text style={styles.panelText}>{t(LOCATION_DENIED)}</Text>
      <ElevatedButtonWidget label={t('Permission Location')} radius={8} onPressed={onPermission} />
    </View>
  );
}

/**
 * The AEPS service menu: a KYC check through the profile, and the location context that every
 * AEPS money request carries, collected while the profile loads.
 */
export function AepsPaymentScreen() {
  const t = useT();
  const navigation = useNavigation();
  // A menu opened because the permission was refused does not open another one on a refusal.
  const askedAgain =
    (useRoute().params as { askedAgain?: unknown } | undefined)?.askedAgain === true;
  // Starts false and is set by an approval alone, so the loading view stays up while the profile
  // loads and also while a refused menu waits to leave.
  const [admitted, setAdmitted] = useState(false);
  const mountRef = useMountSignal();

  // A menu that is no longer in front (it pushed a fresh one) navigates nothing: its way out
  // waits until it is in front again, or its replace would act on the menu above it.
  const inFront = useIsFocused();
  // Holds the translated message to leave with; undefined means there is no reason to leave.
  // Keeping it in state lets a verdict that arrives behind another menu wait for focus.
  const [turnedAway, setTurnedAway] = useState<string | undefined>();
  // Runs again when either the message or the focus changes, so the order in which they arrive
  // does not matter.
  useEffect(() => {
    if (turnedAway === undefined || !inFront) return;
    // Red marks a state that could not be read, white one that was read and refused. The stored
    // message is already translated, so the constant is translated before the comparison.
    setSnackbar(turnedAway, turnedAway === t(KYC_UNCHECKED) ? colors.red : colors.white);
    // Replacing rather than pushing takes this menu off the stack, so going back does not land on
    // it again.
    navigation.dispatch(StackActions.replace('TabScreen'));
  }, [turnedAway, inFront, navigation, t]);

  // `userFullInfo`: asked once per menu; the gate fails closed on anything but an approval.
  const userFullInfo = useCallback(
    async (info: UserInfo) => {
      const verdict = kycVerdict(await load(buildUrl('profile', { userid: info.userId })));
      // The signal is checked after the await, because the menu may have gone while the profile
      // was loading; the verdict is then dropped before it sets any state.
      if (mountRef.current.aborted) return;
      if (verdict.kind === 'approved') setAdmitted(true);
      else
        setTurnedAway(
          verdict.kind === 'refused'
            ? t('Your KYC Status is : {name}', { name: verdict.name })
            : t(KYC_UNCHECKED),
        );
    },
    [t, mountRef],
  );

  // The request takes its id from the info handed to the callback, not from the userId returned
  // here, so it does not depend on what this render holds.
  const { userId, userType } = useUserInfo((info) => void userFullInfo(info));
  const { context, complete, requestPosition } = useLocationContext({
    // A fresh menu asks once more; after that, or when refused for good, the panel and its
    // button are the way on, never a chain of menus.
    onDenied: (forever) => {
      // Focus is read at the moment of the refusal, not from the last render. The first refusal
      // pushes a menu with askedAgain set; a refusal there fails the second condition and leaves
      // the panel showing.
      if (!forever && !askedAgain && navigation.isFocused()) {
        push('AepsPaymentScreen', { askedAgain: true });
      }
    },
  });

  // Called from the grid, which is drawn only for a complete context. The spread gives the pushed
  // screen its own object, and the Record type makes a context field that is not text a compile
  // error.
  const open = (tile: Tile) => {
    // Six plain texts; each screen sends them on unchanged.
    const params: Record<keyof LocationContext, string> = { ...context };
    push(tile.screen, tile.withContext ? params : undefined);
  };

  // Admission is tested before the location, so an agent whose KYC is still open sees the loading
  // view even if the location has already failed.
  return (
    <DrawerScaffold userId={userId} userType={userType} backgroundColor={colors.white}>
      {admitted ? (
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            {t('Aadhar Enabled Payment System')}
          </Text>
          {complete ? (
            <View style={styles.grid}>
              {TILES.map((tile) => (
                <ServiceTile key={tile.screen} tile={tile} onPress={() => open(tile)} />
              ))}
            </View>
          ) : (
            <LocationPanel onPermission={requestPosition} />
          )}
        </ScrollView>
      ) : (
        <LoadingView />
      )}
    </DrawerScaffold>
  );
}

/**
 * A tile width of 33.33% puts three in a row, so the six tiles wrap into two rows; the circle's
 * radius of 42 is half its side of 84.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 20 },
  heading: { fontSize: 20, fontWeight: '600', color: colors.secondary, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 20 },
  tile: { width: '33.33%', alignItems: 'center', gap: 8 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.background,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 56, height: 56 },
  tileLabel: { color: colors.body, fontSize: 13, fontWeight: '500', textAlign: 'center' },
  panel: { alignItems: 'center', gap: 16, paddingTop: 40, paddingHorizontal: 20 },
  panelText: { color: colors.body, fontSize: 16, textAlign: 'center' },
});
