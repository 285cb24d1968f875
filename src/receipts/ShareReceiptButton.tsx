import { MaterialIcons } from '../core/components/icons';
import { useState } from 'react';
import { Pressable } from 'react-native';

import type { JsonObject } from '../core/api/client';
import { colors } from '../core/theme';
import type { ReceiptService } from './receipt';
import { receiptSharer } from './shareReceipt';
import { useT } from '../core/i18n/translate';

/** The app-bar action of a details screen (it waits for the details), or a record card's. */
export function ShareReceiptButton({
  service,
  details,
  color = colors.primary,
}: {
  service: ReceiptService;
  details: JsonObject | undefined;
  /** The icon's colour where it is not on the app bar. */
  color?: string;
}) {
  const t = useT();
  const [share] = useState(() => receiptSharer(service));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('Share receipt')}
      accessibilityState={{ disabled: !details }}
      disabled={!details}
      hitSlop={8}
      onPress={() => {
        if (details) void share(details);
      }}
    >
      <MaterialIcons name="share" size={24} color={details ? color : 'rgba(255, 255, 255, 0.4)'} />
    </Pressable>
  );
}
