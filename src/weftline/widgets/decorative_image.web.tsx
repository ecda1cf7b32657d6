// An image that only decorates (a page background, a card photo, a logo beside its own name):
// assistive technology skips it. In a browser it is a plain `img` with an empty `alt` in a view
// that takes the given style: the browser's own loading, decoding and HTTP cache do the rest,
// without the image library's wrappers, layout watching and state updates, so that a page full of
// card photos costs its first frame little more than the elements themselves. The files load
// once the page has been laid out (`loading="lazy"`), so that they do not compete with the
// first page's own requests and drawing; those in view still load at once after it.
import type { ImageProps } from 'expo-image';
import React, { type CSSProperties, useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

export type DecorativeImageProps = Omit<
  ImageProps,
  'accessibilityLabel' | 'alt' | 'accessible' | 'aria-hidden'
>;

type Source = DecorativeImageProps['source'];

interface BundledAsset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// The bundler's registry of the files that `require` of an image gives numbers for; the package
// ships no types.
const { getAssetByID } = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): BundledAsset | undefined;
};

/** The address of an image source: a bundled asset (by its number), an address or `{ uri }`. */
export function sourceUri(source: Source): string | undefined {
  if (typeof source === 'string') return source === '' ? undefined : source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (asset === undefined) return undefined;
    const scales = asset.scales.length > 0 ? asset.scales : [1];
    const preferred = PixelRatio.get();
    const scale = scales.reduce((best: number, next: number) =>
      Math.abs(next - preferred) < Math.abs(best - preferred) ? next : best,
    );
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  const first = Array.isArray(source) ? source[0] : source;
  if (first === null || first === undefined || typeof first !== 'object') return undefined;
  const uri = (first as { uri?: unknown }).uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

const FITS = new Set(['cover', 'contain', 'fill', 'none', 'scale-down']);

export function DecorativeImage({
  source,
  style,
  contentFit,
  transition,
  testID,
}: DecorativeImageProps) {
  const uri = sourceUri(source);
  // An image that cannot be loaded is not drawn; what lies over it stays.
  const [failedUri, setFailedUri] = useState<string>();
  const [loadedUri, setLoadedUri] = useState<string>();
  const fadeMs = typeof transition === 'number' ? transition : (transition?.duration ?? 0);
  if (uri === undefined || failedUri === uri) return <View style={style} testID={testID} />;
  const imgStyle: CSSProperties = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: (FITS.has(contentFit ?? '') ? contentFit : 'cover') as CSSProperties['objectFit'],
  };
  if (fadeMs > 0) {
    imgStyle.opacity = loadedUri === uri ? 1 : 0;
    imgStyle.transition = `opacity ${fadeMs}ms`;
  }
  return (
    <View style={[styles.frame, style]} testID={testID} aria-hidden>
      <img
        key={uri}
        src={uri}
        alt=""
        aria-hidden
        draggable={false}
        decoding="async"
        loading="lazy"
        style={imgStyle}
        onLoad={fadeMs > 0 ? () => setLoadedUri(uri) : undefined}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
