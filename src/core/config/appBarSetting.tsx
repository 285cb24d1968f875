import { MaterialIcons } from '../components/icons';
import { type ReactNode, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_TITLE } from '../settings';
import { push } from '../navigation/navigation';
import { colors } from '../theme';
import { useT } from '../i18n/translate';

export interface AppBarProps {
  appbarText?: string;
  /** Leading control: the drawer's menu button or a back arrow. */
  leading?: ReactNode;
  /** A screen's own actions, before the bell. */
  actions?: ReactNode;
  /** A plain bar: the title and the leading control, without the bell and the QR icon. */
  plain?: boolean;
  /** A title that must be read whole (a transaction number): it wraps instead of being cut. */
  keepWhole?: boolean;
}

export const TITLE_SIZE = 18;
export const MIN_TITLE_SIZE = 14;

/**
 * The title's size: 18 when it fits the room, else as large as fits in half steps, but not
 * below 14 (a longer title is then cut, or wraps when it must be read whole).
 */
export function fittedTitleSize(room: number, widthAtFullSize: number): number {
  if (room <= 0 || widthAtFullSize <= room) return TITLE_SIZE;
  const fitting = Math.floor(((TITLE_SIZE * room) / widthAtFullSize) * 2) / 2;
  return Math.max(MIN_TITLE_SIZE, fitting);
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * The platforms' own shrink-to-fit is not on the web, so the title is first laid out at full size
 * where nothing bounds it (unseen, for one drawing), and from then on drawn at the size that fits
 * the room between the bar's two sides. One text only: a second copy would be read twice.
 */
function FittedTitle({ text, keepWhole }: { text: string; keepWhole: boolean }) {
  const [room, setRoom] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; width: number } | undefined>();
  const fullWidth = measured?.text === text ? measured.width : undefined;
  const measuring = fullWidth === undefined;
  const fontSize = measuring ? TITLE_SIZE : fittedTitleSize(room, fullWidth);
  return (
    <View style={styles.titleBox} onLayout={(event) => setRoom(widthOf(event))}>
      <View style={measuring ? styles.measure : null}>
        <Text
          style={[styles.title, { fontSize }]}
          numberOfLines={keepWhole ? undefined : 1}
          accessibilityRole="header"
          onLayout={measuring ? (event) => setMeasured({ text, width: widthOf(event) }) : undefined}
        >
          {text}
        </Text>
      </View>
    </View>
  );
}

/** The standard app bar: centred title, a bell that does nothing, and the QR icon. */
export function AppBarSetting({
  appbarText = APP_TITLE,
  leading,
  actions,
  plain = false,
  keepWhole = false,
}: AppBarProps) {
  const t = useT();
  const insets = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>{leading}</View>
        <FittedTitle text={appbarText} keepWhole={keepWhole} />
        <View style={[styles.side, styles.actions]}>
          {actions}
          {plain ? null : (
            <>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Notifications')}
                hitSlop={8}
              >
                <MaterialIcons name="notifications" size={24} color={colors.primary} />
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('Payment QR')}
                hitSlop={8}
                onPress={() => push('BarCodeScreen')}
              >
                <MaterialIcons name="qr-code-scanner" size={24} color={colors.primary} />
              </Pressable>
            </>
          )}
        </View>
      </View>
    </View>
  );
}

export function appBarSetting(props: AppBarProps = {}) {
  return <AppBarSetting {...props} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.secondary },
  // At least 56 high: a title read whole may take a second line.
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  // Grows past the leading side's width only when a screen adds actions.
  actions: { width: 'auto', minWidth: 80, justifyContent: 'flex-end', gap: 16, paddingRight: 8 },
  // Clear of the icons on both sides.
  titleBox: { flex: 1, marginHorizontal: 6, justifyContent: 'center', paddingVertical: 4 },
  measure: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 2000,
    alignItems: 'flex-start',
    opacity: 0,
  },
  title: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
