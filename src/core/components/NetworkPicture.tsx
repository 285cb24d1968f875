import { MaterialIcons } from './icons';
import { type ReactNode, useState } from 'react';
import {
  ActivityIndicator,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';
import { stretchByScaling } from '../../platform/stretch';
import { useT } from '../i18n/translate';
import { Picture } from '../../platform/picture';
import type { PictureFit } from '../../platform/types';

interface NetworkPictureProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  contentFit?: PictureFit;
  accessibilityLabel?: string;
  /** Shown while loading; a centred progress indicator by default. */
  loading?: ReactNode;
  /** Shown when the picture cannot be loaded; an error icon by default. */
  failed?: ReactNode;
}

type State = 'loading' | 'shown' | 'failed';

interface Size {
  width: number;
  height: number;
}

/** The picture at its own size, scaled on each axis to the box. */
export function scaledToFill(picture: Size, box: Size): ImageStyle | undefined {
  // A size of zero would make the scale infinite or zero; undefined sends the caller back to the
  // plain covering style.
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) {
    return undefined;
  }
  // A 200 x 100 picture in a 300 x 300 box gets scales of 1.5 and 3. The origin must be the top
  // left corner, since scaling about the default centre would push the picture out of the box.
  return {
    position: 'absolute',
    left: 0,
    top: 0,
    width: picture.width,
    height: picture.height,
    transformOrigin: 'left top',
    transform: [{ scaleX: box.width / picture.width }, { scaleY: box.height / picture.height }],
  };
}

/** The box's size when its style gives both sides in points: nothing to measure then. */
function givenSize(style: StyleProp<ViewStyle>): Size | undefined {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
}

/** A picture from the network, kept in the device's cache for later drawings. */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'fill',
  accessibilityLabel,
  loading,
  failed,
}: NetworkPictureProps) {
  const t = useT();
  const [state, setState] = useState<{ uri: string; state: State }>({ uri, state: 'loading' });
  // A new address starts loading again.
  const current = state.uri === uri ? state.state : 'loading';
  const [picture, setPicture] = useState<Size | undefined>();
  const [measured, setMeasured] = useState<Size | undefined>();
  const stretched = stretchByScaling && contentFit === 'fill';
  // Measured only when the style leaves a side open: each measure is a layout of the page, and
  // a box first laid out when its screen shows (one drawn out of sight) would draw again then.
  const given = stretched ? givenSize(style) : undefined;
  const box = given ?? measured;
  const scaled = stretched && picture && box ? scaledToFill(picture, box) : undefined;

  if (current === 'failed') {
    return (
      <View style={[styles.center, style]} accessibilityLabel={accessibilityLabel}>
        {failed ?? (
          <MaterialIcons
            name="error"
            size={24}
            color={colors.error}
            accessibilityLabel={t('Error')}
          />
        )}
      </View>
    );
  }
  return (
    <View
      style={style}
      onLayout={
        stretched && !given
          ? (event) => {
              const { width, height } = event.nativeEvent.layout;
              setMeasured({ width, height });
            }
          : undefined
      }
    >
      <Picture
        source={{ uri }}
        contentFit={contentFit}
        style={scaled ?? StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={(size) => {
          setPicture(size);
          setState({ uri, state: 'shown' });
        }}
        onError={() => setState({ uri, state: 'failed' })}
      />
      {current === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          {loading ?? (
            <ActivityIndicator color={colors.primary} accessibilityLabel={t('Loading')} />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
