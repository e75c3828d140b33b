// Pictures bundled with the app, by their path text. The bundler needs a literal require for
// each, so a picture named by text (BigImage) is looked up here.
import type { ImageSourcePropType } from 'react-native';

const images: Record<string, ImageSourcePropType> = {
  'assets/mine/zwsj.png': require('../../assets/mine/zwsj.png'),
};

/** The bundled picture of this path ("assets/…"), or undefined when the app has none. */
export function assetImage(path: string): ImageSourcePropType | undefined {
  return images[path.replace(/^\.?\//, '')];
}

/** Adds a bundled picture to the lookup (pages with pictures of their own register them). */
export function registerAssetImage(path: string, source: ImageSourcePropType): void {
  images[path.replace(/^\.?\//, '')] = source;
}
