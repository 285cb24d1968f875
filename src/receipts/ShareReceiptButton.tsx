import { MaterialIcons } from '../core/components/icons';
import { useRef } from 'react';
import { Pressable } from 'react-native';

import type { JsonObject } from '../core/api/client';
import { setSnackbar } from '../core/config/snackbar';
import { SOMETHING_WRONG } from '../core/screen';
import { colors } from '../core/theme';
import type { ReceiptService } from './receipt';
import { shareReceipt } from './shareReceipt';
import { useT } from '../core/i18n/translate';

/** The app-bar action of a details screen; it waits for the details to be shown. */
export function ShareReceiptButton({
  service,
  details,
}: {
  service: ReceiptService;
  details: JsonObject | undefined;
}) {
  const t = useT();
  // One share sheet or print dialog per press.
  const running = useRef(false);
  const share = async () => {
    if (!details || running.current) return;
    running.current = true;
    try {
      await shareReceipt(service, details);
    } catch {
      setSnackbar(t(SOMETHING_WRONG), colors.red);
    } finally {
      running.current = false;
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Share receipt')}
      accessibilityState={{ disabled: !details }}
      disabled={!details}
      hitSlop={8}
      onPress={() => void share()}
    >
      <MaterialIcons
        name="share"
        size={24}
        color={details ? colors.primary : 'rgba(255, 255, 255, 0.4)'}
      />
    </Pressable>
  );
}
