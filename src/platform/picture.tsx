import { Image } from 'expo-image';

import type { PictureProps } from './types';

// Assistive technology skips a picture with an empty text alternative.
const DECORATION = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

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
