// The page's own <img> inside a view of the same box: react-native-web's Image loads each picture
// through script before it shows it, which the app's fixed-size pictures never need.

import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { PictureGroundProps, PictureProps } from './pictureProps';

export type { PictureGroundProps, PictureProps };

function uriOf(source: ImageSourcePropType): string | undefined {
  const chosen = Array.isArray(source) ? source[0] : source;
  return chosen && typeof chosen === 'object' && 'uri' in chosen ? chosen.uri : undefined;
}

function Fill({ source, fit }: { source: ImageSourcePropType; fit: 'cover' | 'contain' }) {
  const uri = uriOf(source);
  if (!uri) return null;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: fit,
    pointerEvents: 'none',
  };
  return <img src={uri} alt="" draggable={false} style={style} />;
}

export function Picture({
  source,
  style,
  resizeMode = 'cover',
  accessibilityLabel,
  accessible,
  testID,
}: PictureProps) {
  const named = accessible !== false && accessibilityLabel !== undefined;
  return (
    <View
      style={[styles.root, style]}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      testID={testID}
    >
      <Fill source={source} fit={resizeMode} />
    </View>
  );
}

/** A view with a picture behind its content. */
export function PictureGround({
  source,
  style,
  resizeMode = 'cover',
  children,
}: PictureGroundProps) {
  return (
    <View style={style}>
      <Fill source={source} fit={resizeMode} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
