import React from 'react';
import { Image, type ImageResizeMode, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface AssetPictureProps {
  /** A picture of the app's own: a `require`d asset. */
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

/** A picture of the app's own that nothing measures; the phone draws it as any other. */
export function AssetPicture({ source, style, resizeMode, testID }: AssetPictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} />;
}
