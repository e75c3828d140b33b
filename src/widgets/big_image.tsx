// A picture over the whole screen, shown as a dialog and closed by a tap anywhere. A web
// address ("http://", "https://") is loaded from the network, any other text names a picture
// bundled with the app.
import { Image, type ImageProps } from 'expo-image';
import { Pressable, StyleSheet } from 'react-native';

import { showDialog } from './overlay';
import { assetImage } from './asset_images';

const WEB_ADDRESS = /^https?:\/\//;

/** Where the picture comes from: the network for a web address, else the app's own pictures. */
export function bigImageSource(url: string): ImageProps['source'] | undefined {
  if (WEB_ADDRESS.test(url)) return { uri: url };
  return assetImage(url) as ImageProps['source'] | undefined;
}

export function BigImage(props: { url: string; onClose?: () => void }) {
  const source = bigImageSource(props.url);
  return (
    <Pressable
      testID="big-image"
      accessibilityRole="button"
      accessibilityLabel="关闭大图"
      style={styles.layer}
      onPress={props.onClose}
    >
      {source !== undefined && (
        <Image
          testID="big-image-picture"
          source={source}
          cachePolicy="memory-disk"
          contentFit="scale-down"
          accessibilityLabel=""
          style={styles.picture}
        />
      )}
    </Pressable>
  );
}

/** Opens `BigImage` for this picture in a dialog (its barrier also closes it). */
export function showBigImage(url: string) {
  return showDialog<void>((close) => <BigImage url={url} onClose={() => close()} />);
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.12)' },
  picture: { flex: 1, width: '100%' },
});
