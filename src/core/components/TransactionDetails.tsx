/*
 * Loads one transaction record and draws it as a card, with a retry when loading fails and a
 * guarded way to send status updates. A screen calls the hook with a URL and passes the resulting
 * `shown` state to the body component, along with functions that turn the record into a title,
 * rows and buttons. The state moves from loading to either shown or failed, and `reload` puts it
 * back to loading first. A successful update goes through that same reload, so the card shows what
 * the server then returns and not a locally edited record.
 */
import { useMountSignal } from '../cancel';
import { MaterialIcons } from './icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isObject, type JsonObject, load } from '../api/client';
import { showTranStatusColor, showTranStatusIcons, showTranStatusName } from '../config/codes';
import { setSnackbar } from '../config/snackbar';
import { colors } from '../theme';
import { ElevatedButtonWidget } from './ElevatedButtonWidget';
import { LoadingView } from './LoadingView';
import { useT } from '../i18n/translate';

export const DETAILS_FAILED = 'The transaction details could not be loaded.';

type Answer = Awaited<ReturnType<typeof load>>;

/**
 * The record exists only in the `shown` variant, so code has to check `state` before it can read
 * it.
 */
export type DetailsShown =
  { state: 'loading' } | { state: 'failed' } | { state: 'shown'; record: JsonObject };

/** The record of a details answer: HTTP 200, `status` 200 and an object as `message`. */
export function detailsMessage(answer: Answer): JsonObject | undefined {
  const body = answer?.body;
  // Two levels must agree: the HTTP status and the `status` inside the body. The inner one is
  // compared with the number 200, so a body carrying the text '200' counts as failed.
  if (answer?.httpStatus !== 200 || !isObject(body) || body.status !== 200) return undefined;
  return isObject(body.message) ? body.message : undefined;
}

/**
 * Loads one transaction record when the screen appears, again on `reload`, and runs a status
 * update one at a time: a press while one runs is ignored; a taken update reloads the record,
 * a refusal with a text message shows it. `pick` should be a module-level function: a new one
 * each drawing would load again.
 */
export function useTransactionDetails(
  url: string,
  pick: (answer: Answer) => JsonObject | undefined = detailsMessage,
) {
  const [shown, setShown] = useState<DetailsShown>({ state: 'loading' });
  const mountRef = useMountSignal();
  // A ref and not state: it changes at once, so a second press that comes before the next drawing
  // already sees it.
  const updating = useRef(false);

  const fetchDetails = useCallback(async () => {
    const answer = await load(url);
    // The answer may arrive after the screen is gone; it is then dropped without touching state.
    if (mountRef.current.aborted) return;
    const record = pick(answer);
    setShown(record ? { state: 'shown', record } : { state: 'failed' });
  }, [url, pick, mountRef]);

  // The state starts as loading, so the first load need not set it. A new `url` or `pick` gives a
  // new `fetchDetails`, which runs this effect again.
  useEffect(() => {
    void fetchDetails();
  }, [fetchDetails]);

  const reload = useCallback(async () => {
    setShown({ state: 'loading' });
    await fetchDetails();
  }, [fetchDetails]);

  const updateStatus = async (updateUrl: string) => {
    if (updating.current) return;
    updating.current = true;
    try {
      const answer = await load(updateUrl);
      // Leaving early here still passes through `finally`, so the next press is accepted. An
      // answer without an object body changes nothing on the screen.
      if (mountRef.current.aborted || !answer || !isObject(answer.body)) return;
      const { status, message } = answer.body;
      // Awaiting the reload keeps `updating` set until the fresh record is in, so no second update
      // starts from the old card.
      if (status === 200) await reload();
      else if (typeof message === 'string') setSnackbar(message, colors.white);
    } finally {
      updating.current = false;
    }
  };

  return { shown, reload, updateStatus };
}

/**
 * `label` is both what a screen reader says and the React key in the button lists, so labels
 * within one list must differ.
 */
export type RoundButtonProps = {
  icon: 'add' | 'refresh' | 'close';
  color: string;
  label: string;
  onPress: () => void;
};

export function RoundButton({ icon, color, label, onPress }: RoundButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }]}
    >
      <MaterialIcons name={icon} size={28} color={colors.white} />
    </Pressable>
  );
}

/** A row of the card: caption, value; `testID` is the caption. */
export type DetailsRow = readonly [caption: string, value: string];

/**
 * The body of a details screen: the indicator while loading, the failure text with "Try again",
 * or the card with the status icon, a title, the state, the rows and the round buttons.
 */
export function TransactionDetailsBody({
  shown,
  onRetry,
  failedButtons = [],
  title,
  rows,
  buttons,
}: {
  shown: DetailsShown;
  onRetry: () => void;
  failedButtons?: RoundButtonProps[];
  title: (record: JsonObject) => string;
  /**
   * A `false` entry is skipped, which lets a screen write `condition && [caption, value]`.
   * Captions serve as keys and test ids, so they must be distinct within one card.
   */
  rows: (record: JsonObject) => (DetailsRow | false)[];
  buttons: (record: JsonObject) => (RoundButtonProps | false)[];
}) {
  // Called before the early returns, because hooks must run in the same order on each drawing.
  const t = useT();
  if (shown.state === 'loading') return <LoadingView />;
  if (shown.state === 'failed') {
    return (
      <View style={styles.failed}>
        <Text style={styles.failedText}>{t(DETAILS_FAILED)}</Text>
        <ElevatedButtonWidget label={t('Try again')} radius={8} onPressed={onRetry} />
        {failedButtons.map((button) => (
          <RoundButton key={button.label} {...button} />
        ))}
      </View>
    );
  }
  const { record } = shown;
  // A code outside the status table still draws a card: no icon, body colour and an empty state
  // name. The number 2 takes this path, while the text '2' gives the success look.
  const code = record.status;
  const color = showTranStatusColor(code) ?? colors.body;
  const icon = showTranStatusIcons(code);
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.card} testID="details-card">
        {icon ? (
          <MaterialIcons name={icon} size={50} color={color} testID={`status-${icon}`} />
        ) : null}
        <Text style={styles.title}>{title(record)}</Text>
        <Text style={[styles.state, { color }]}>
          {t('Transaction is {state}', { state: showTranStatusName(code) ?? '' })}
        </Text>
        <View style={styles.rows}>
          {rows(record).map((row) =>
            row ? (
              <View key={row[0]} style={styles.row}>
                <Text style={styles.caption}>{row[0]}</Text>
                <Text style={styles.value} testID={row[0]}>
                  {row[1]}
                </Text>
              </View>
            ) : null,
          )}
        </View>
        <View style={styles.buttons}>
          {buttons(record).map((button) =>
            button ? <RoundButton key={button.label} {...button} /> : null,
          )}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The radius of 26 is half of 52, which makes the button a circle. Caption and value share a row 4
 * to 6, so a row 300 wide gives them 120 and 180.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 16,
    alignItems: 'center',
    gap: 10,
    borderColor: colors.cardBorder,
    borderWidth: 1,
  },
  title: { fontSize: 18, color: colors.body, textAlign: 'center' },
  state: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  rows: { alignSelf: 'stretch', gap: 8, marginTop: 6 },
  row: { flexDirection: 'row' },
  caption: { flex: 4, color: colors.grey, fontSize: 14 },
  value: { flex: 6, color: colors.body, fontSize: 14, fontWeight: '500' },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 24, marginTop: 12 },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failedText: { color: colors.body, fontSize: 16, textAlign: 'center' },
});
