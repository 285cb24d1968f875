/*
 * Shows where to pay money in: one request for the bank details fills a list of records, from
 * which the whole screen is drawn. The first record alone supplies the QR picture and the UPI
 * address, while every record becomes a row of bank details. The helpers above the components turn
 * loosely shaped answers into text or an address, so the drawing code need not test for missing
 * values. The loading view stays until the load first reports back, with or without an answer.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { isObject, type Json } from '../core/api/client';
import { useListLoad } from '../core/api/retriedLoad';
import { buildUrl } from '../core/api/url';
import { settings } from '../core/settings';
import { colors } from '../core/theme';
import { LoadingView } from '../core/components/LoadingView';
import { offlineInPlace } from '../core/components/OfflineNotice';
import { BackScaffold } from '../core/components/BackScaffold';
import { NetworkPicture } from '../core/components/NetworkPicture';
import { useT } from '../core/i18n/translate';
import { brandPictures } from '../platform/brandPictures';
import { Picture } from '../platform/picture';

/** A list is used as it is; one object is one record; anything else is no records. */
export function bankRecordsOf(body: Json | undefined): Json[] {
  // A missing answer or a body that is not an object ends as undefined here and so falls through
  // to the empty list.
  const message = isObject(body) ? body.message : undefined;
  // Testing for a list first means that a list is never wrapped as one single record.
  if (Array.isArray(message)) return message;
  if (isObject(message)) return [message];
  return [];
}

/** `_firstBankValue`: the first record's text under the key, trimmed; the fallback when empty. */
export function firstBankValue(records: Json[], key: string, fallback = ''): string {
  // An empty list, or a first entry that is not an object, is read as an empty record, so the
  // lookup below ends in the fallback. Later records are not searched for the key.
  const first = records.length > 0 && isObject(records[0]) ? records[0] : {};
  const value = first[key];
  // Only undefined and null count as missing: the number 0 becomes "0" and is kept, while a text
  // of spaces is trimmed to nothing and gives way to the fallback.
  const text = value === undefined || value === null ? '' : String(value).trim();
  return text === '' ? fallback : text;
}

/** `_qrCodeUrl`: the QR image address, or none. */
export function qrCodeUrl(records: Json[]): string | undefined {
  // Every "../../" is cut out, then the leading slashes: "../../uploads/qr.png" and
  // "/uploads/qr.png" both become "uploads/qr.png".
  const path = firstBankValue(records, 'qr_code').split('../../').join('').replace(/^\/+/, '');
  // Without this return an empty path would give the bare site address as if it were a picture.
  if (path === '') return undefined;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  // The path has no leading slash by now and none is added, so the separator has to come from the
  // end of `siteBaseUrl`.
  return settings.siteBaseUrl + path;
}

/**
 * Unlike `firstBankValue` this reads any one record and does not trim. A record that is not an
 * object gives a blank for each field instead of failing.
 */
function fieldOrBlank(record: Json, key: string): string {
  if (!isObject(record)) return '';
  const value = record[key];
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Fills its parent, so it needs one with a height; `qrArea` provides it.
 */
function Logo() {
  const t = useT();
  return (
    <Picture
      source={brandPictures.logo}
      contentFit="contain"
      style={styles.fill}
      accessibilityLabel={t('Logo')}
    />
  );
}

/**
 * The logo stands in for the code in two cases: there is no address to load, or the picture at the
 * address fails to load.
 */
function QrImage({ address }: { address: string | undefined }) {
  const t = useT();
  if (!address) return <Logo />;
  return (
    <NetworkPicture
      uri={address}
      contentFit="contain"
      style={styles.fill}
      accessibilityLabel={t('Payment QR code')}
      loading={
        <View style={styles.qrLoading}>
          <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading QR code')} />
        </View>
      }
      failed={<Logo />}
    />
  );
}

/** Where to pay money in: the QR code with its UPI address, and the bank accounts. */
export function BarCodeScreen() {
  const t = useT();
  const [records, setRecords] = useState<Json[]>([]);
  const [isLoading, setLoading] = useState(true);

  // `getBankInfo`: neither the HTTP status nor the answer's status is looked at; without an
  // answer it is asked again by itself.
  const { run: loadBankInfo, offline } = useListLoad(
    () => buildUrl('bankInfo'),
    (answer) => {
      // Each result replaces the whole list. Without an answer the list is emptied, and the header
      // still shows the logo and the UPI address from the settings.
      setRecords(bankRecordsOf(answer?.body));
      setLoading(false);
    },
  );
  // The effect runs again whenever `loadBankInfo` is a different function, so that function must
  // stay the same between renders or each render would start another load.
  useEffect(() => loadBankInfo(), [loadBankInfo]);

  return (
    <BackScaffold appbarText={t('Payment Details')}>
      {isLoading ? (
        <LoadingView />
      ) : (
        <FlatList
          // Reachable by the keyboard: nothing in it takes focus, yet it scrolls.
          focusable
          contentContainerStyle={styles.body}
          data={records}
          keyExtractor={(_, index) => String(index)}
          ListHeaderComponent={
            <>
              <View style={styles.card}>
                <View style={styles.qrArea}>
                  <QrImage address={qrCodeUrl(records)} />
                </View>
                <Text style={styles.upi}>
                  {`UPI: ${firstBankValue(records, 'upi_id', settings.merchantUpiAddress)}`}
                </Text>
              </View>
              <View style={[styles.card, styles.bankTop]}>
                <Text style={styles.bankTitle}>{t('Bank Details')}</Text>
              </View>
            </>
          }
          ListEmptyComponent={offlineInPlace(offline, loadBankInfo, styles.bankRow)}
          ItemSeparatorComponent={Divider}
          renderItem={({ item }) => (
            <View style={styles.bankRow}>
              <Text style={styles.bankText}>
                {['ac_holder_name', 'bank_name', 'bank_ac_no', 'bank_ifsc']
                  .map((key) => fieldOrBlank(item, key))
                  .join('\n\n')}
              </Text>
            </View>
          )}
          ListFooterComponent={<View style={styles.bankBottom} />}
        />
      )}
    </BackScaffold>
  );
}

/**
 * The list draws this between rows only, not before the first or after the last. Its outer view
 * repeats the side borders of the rows so that the outline has no gaps.
 */
function Divider() {
  return (
    <View style={styles.dividerRow}>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * `bankTop`, `bankRow`, `dividerRow` and `bankBottom` together look like one card: the top has no
 * bottom border, the middle parts have side borders only, and the 12 high footer closes it with
 * the lower corners. A change to border colour, width or radius has to be made in all the parts
 * concerned.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  fill: { width: '100%', height: '100%' },
  card: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
  },
  qrArea: { height: 260 },
  qrLoading: { height: 180, alignItems: 'center', justifyContent: 'center' },
  upi: { fontSize: 20, textAlign: 'center', color: colors.body, marginTop: 12 },
  bankTop: {
    marginTop: 16,
    borderBottomWidth: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  bankTitle: { fontSize: 20, textAlign: 'center', color: colors.body },
  bankRow: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  bankText: { fontSize: 16, textAlign: 'center', color: colors.body },
  dividerRow: {
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    paddingHorizontal: 16,
  },
  divider: { height: 1, backgroundColor: colors.divider },
  bankBottom: {
    height: 12,
    backgroundColor: colors.white,
    borderColor: colors.cardBorder,
    borderWidth: 1,
    borderTopWidth: 0,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
});
