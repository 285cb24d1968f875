import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { decoded, isObject, load, withinTime } from '../core/api/client';
import { versionCheckRequest } from '../core/api/firstRequest';
import { abortOnCleanup } from '../core/cancel';
import { ElevatedButtonWidget } from '../core/components/ElevatedButtonWidget';
import { showDialog } from '../core/config/dialogs';
import { preloadScreen } from '../core/navigation/lazyScreen';
import { DASHBOARD } from '../core/navigation/addresses';
import { startRoute } from '../core/navigation/linking';
import { preload, replace } from '../core/navigation/navigation';
import { getPrefrenceBool } from '../core/session';
import { APP_VERSION, settings } from '../core/settings';
import { colors } from '../core/theme';
import { useT } from '../core/i18n/translate';
import { urlLauncher } from '../platform/launcher';
import { brandPictures } from '../platform/brandPictures';
import { hidePageSplash, linkManifest, startOfflineShell } from '../platform/pageShell';
import { askBeforeFirstDrawing, takePageAnswer } from '../platform/startup';
import { Picture } from '../platform/picture';

export const SPLASH_MS = 2000;

function UpdateDialog({ link }: { link: string }) {
  const t = useT();
  return (
    <View style={styles.dialog}>
      <Text style={styles.dialogTitle}>{t('Update Available')}</Text>
      <Text style={styles.dialogText}>
        {t('A new version of the app is available. Please update to continue.')}
      </Text>
      <ElevatedButtonWidget
        label={t('Update')}
        radius={8}
        onPressed={async () => {
          // The dialog stays either way: an outdated app goes no further.
          if (await urlLauncher.canOpen(link)) await urlLauncher.open(link);
        }}
      />
    </View>
  );
}

export function showUpdateDialog(link: string): void {
  void showDialog(<UpdateDialog link={link} />, { dismissible: false, heldAcrossScreens: true });
}

/** The version check's answer, and the moment it came. */
interface Checked {
  answer: Awaited<ReturnType<typeof load>>;
  at: number;
}

const ask = (): Promise<Checked> => {
  const { url, headers } = versionCheckRequest();
  const sentByPage = takePageAnswer(url, headers);
  if (!sentByPage) return load(url).then((answer) => ({ answer, at: performance.now() }));
  // Sent by the page while the code downloaded: the two seconds run from when its answer came.
  return withinTime(sentByPage).then(
    (answer) => ({ answer: decoded(answer), at: answer.at }),
    () => ({ answer: undefined, at: performance.now() }),
  );
};

let early: Promise<Checked> | undefined = askBeforeFirstDrawing ? ask() : undefined;

/** The check sent as the app started, taken once; any later splash screen asks anew. */
function versionCheck(): Promise<Checked> {
  const checked = early ?? ask();
  early = undefined;
  return checked;
}

async function navigationPage(): Promise<void> {
  replace(startRoute(await getPrefrenceBool()));
}

export function SplashScreen() {
  const t = useT();
  useEffect(
    () =>
      abortOnCleanup((signal) => {
        let timer: ReturnType<typeof setTimeout> | undefined;
        const signedIn = getPrefrenceBool();
        // The two seconds run from the answer, which may have come while this screen was drawn.
        const startTime = (since: number) => {
          const left = Math.max(0, SPLASH_MS - (performance.now() - since));
          timer = setTimeout(() => void navigationPage(), left);
          // The next screen is drawn out of sight while the splash waits, and shows at once after
          // it: the login form, or the dashboard with its first answers asked for meanwhile. A
          // screen only an address leads to is drawn when it opens.
          void signedIn.then((yes) => {
            const next = startRoute(yes);
            if (!signal.aborted && (!yes || next === DASHBOARD)) preload(next);
          });
        };
        const checkForUpdate = async () => {
          const { answer, at } = await versionCheck();
          // Only now may a newer build's files be fetched, for the next start.
          startOfflineShell();
          if (signal.aborted) return;
          const body = answer?.body;
          // A check that cannot be completed lets the user in, as a matching version does.
          if (!isObject(body) || body.latest_version === APP_VERSION) {
            startTime(at);
            return;
          }
          const downloadUrl = body.download_url;
          if (typeof downloadUrl !== 'string') {
            startTime(at);
            return;
          }
          showUpdateDialog(settings.siteBaseUrl + downloadUrl);
        };
        void checkForUpdate();
        // A signed-in agent goes on to the tab screen: its code comes while the splash shows.
        void signedIn.then((yes) => yes && preloadScreen('TabScreen'));
        return () => {
          if (timer) clearTimeout(timer);
          hidePageSplash();
          linkManifest();
        };
      }),
    [],
  );

  return (
    <View role="main" style={styles.screen}>
      <Picture
        source={brandPictures.splashBackground}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onLoad={hidePageSplash}
        onError={hidePageSplash}
        accessibilityLabel=""
      />
      <View style={styles.upper}>
        <Picture
          source={brandPictures.logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Zarvex Recharge"
        />
      </View>
      <View style={styles.lower}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel={t('Loading')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.secondary },
  upper: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 120, height: 120 },
  dialog: { backgroundColor: colors.white, borderRadius: 20, padding: 24, gap: 16 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.body },
  dialogText: { fontSize: 15, color: colors.body },
});
