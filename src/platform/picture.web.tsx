import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PictureProps } from './types';

/**
 * In a browser an image element does all a picture needs (the fit, the text alternative, the
 * cache), so the login page loads no picture library; expo-image would add 30 KB of script.
 */
export function Picture({
  source,
  contentFit = 'cover',
  style,
  accessibilityLabel,
  onLoad,
  onError,
}: PictureProps) {
  // a bundled picture is its address here, as one from the network is
  const uri = typeof source === 'number' ? undefined : source.uri;
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} pointerEvents="box-none">
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        decoding="async"
        draggable={false}
        style={{ width: '100%', height: '100%', objectFit: contentFit, display: 'block' }}
        onLoad={
          onLoad &&
          ((event) =>
            onLoad({
              width: event.currentTarget.naturalWidth,
              height: event.currentTarget.naturalHeight,
            }))
        }
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
