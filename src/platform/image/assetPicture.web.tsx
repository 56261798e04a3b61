import React from 'react';
import type { AssetPictureProps } from './assetPicture';
import { LightPicture } from './lightPicture.web';

export type { AssetPictureProps } from './assetPicture';

const ignore = () => {};

/**
 * A picture of the app's own that nothing measures, drawn as a bare browser picture (see
 * `LightPicture`): the toolkit's image view listens to its own layout and shows its picture only
 * once its own loader has fetched it and it has drawn again, so a first screen of such pictures
 * would paint without them and then draw once more per picture. The web export hands a required
 * asset in as its address.
 */
export function AssetPicture({ source, style, resizeMode, testID }: AssetPictureProps) {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? String(source.uri) : '';
  return <LightPicture uri={uri} style={style} resizeMode={resizeMode} testID={testID} onError={ignore} />;
}
