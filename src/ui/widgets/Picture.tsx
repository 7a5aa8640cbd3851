import { Image, ImageBackground } from 'react-native';

import type { PictureGroundProps, PictureProps } from './pictureProps';

export type { PictureGroundProps, PictureProps };

export function Picture(props: PictureProps) {
  return <Image {...props} />;
}

/** A view with a picture behind its content. */
export function PictureGround(props: PictureGroundProps) {
  return <ImageBackground {...props} />;
}
