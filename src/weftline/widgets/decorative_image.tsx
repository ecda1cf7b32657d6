// An image that only decorates (a page background, a card photo, a logo beside its own name):
// assistive technology skips it. On the web it becomes an `img` with an empty `alt`.
import { Image, type ImageProps } from 'expo-image';
import React from 'react';

export type DecorativeImageProps = Omit<
  ImageProps,
  'accessibilityLabel' | 'alt' | 'accessible' | 'aria-hidden'
>;

export function DecorativeImage(props: DecorativeImageProps) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      {...props}
      accessible={false}
      accessibilityLabel=""
      alt=""
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
