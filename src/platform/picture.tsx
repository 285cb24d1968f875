import { Image } from 'expo-image';

import { DECORATION } from './decoration';
import type { PictureProps } from './types';

// On a phone expo-image draws it, kept in memory and on disk for the next drawing.
export function Picture({ onLoad, accessibilityLabel, ...props }: PictureProps) {
  return (
    <Image
      {...props}
      {...(accessibilityLabel === '' ? DECORATION : { accessibilityLabel })}
      cachePolicy="memory-disk"
      onLoad={
        onLoad && ((event) => onLoad({ width: event.source.width, height: event.source.height }))
      }
    />
  );
}
