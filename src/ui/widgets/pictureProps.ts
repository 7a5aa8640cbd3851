import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';

/** What the app asks of a picture: each is drawn at a size its style gives. */
export type PictureProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  /** Given: the picture is read out under this name; without it, screen readers pass it by. */
  accessibilityLabel?: string;
  accessible?: boolean;
  accessibilityIgnoresInvertColors?: boolean;
  testID?: string;
};

export type PictureGroundProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: 'cover' | 'contain';
  children?: ReactNode;
};
