import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, type ImageContentFit } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../core/theme';

interface NetworkPictureProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  /** Shown while loading; a centred progress indicator by default. */
  loading?: ReactNode;
  /** Shown when the picture cannot be loaded; an error icon by default. */
  failed?: ReactNode;
}

type State = 'loading' | 'shown' | 'failed';

/** A picture from the network, kept in the device's cache for later drawings. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'fill',
  accessibilityLabel,
  loading,
  failed,
}: NetworkPictureProps) {
  const [state, setState] = useState<{ uri: string; state: State }>({ uri, state: 'loading' });
  // A new address starts loading again.
  const current = state.uri === uri ? state.state : 'loading';

  if (current === 'failed') {
    return (
      <View style={[styles.center, style]} accessibilityLabel={accessibilityLabel}>
        {failed ?? (
          <MaterialIcons name="error" size={24} color={colors.error} accessibilityLabel="Error" />
        )}
      </View>
    );
  }
  return (
    <View style={style}>
      <Image
        source={{ uri }}
        cachePolicy="memory-disk"
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => setState({ uri, state: 'shown' })}
        onError={() => setState({ uri, state: 'failed' })}
      />
      {current === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          {loading ?? <ActivityIndicator color={colors.primary} accessibilityLabel="Loading" />}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
