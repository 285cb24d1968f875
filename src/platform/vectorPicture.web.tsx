import { View } from 'react-native';

import type { VectorPictureProps } from './types';

// A browser draws SVG itself: as an image, with no drawing library in the page's script.
export function VectorPicture({ markup, style, accessibilityLabel }: VectorPictureProps) {
  return (
    <View style={style} pointerEvents="none">
      <img
        src={`data:image/svg+xml,${encodeURIComponent(markup)}`}
        alt={accessibilityLabel ?? ''}
        draggable={false}
        style={{ width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}
