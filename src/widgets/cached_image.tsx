// Network picture kept in the disk cache, clipped to a corner radius. Nothing shows while it
// loads; a picture that fails shows a grey box with the broken-picture icon.
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { Image as RNImage, StyleSheet, View } from 'react-native';

export const BROKEN_IMAGE_ICON = require('../../assets/widgets/broken_image.png');

export interface CachedImageViewProps {
  width: number;
  height: number;
  url: string;
  /** How the picture fills its box; cover when not given. */
  fit?: ImageContentFit;
  radius: number;
  /**
   * What a screen reader says for the picture; left out it is passed over (the control around
   * it carries the name, or the picture only decorates).
   */
  label?: string;
}

export function CachedImageView(props: CachedImageViewProps) {
  // Remembers which address failed, so a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = failedUrl === props.url;
  return (
    <View style={[styles.box, { width: props.width, height: props.height }]}>
      {failed ? (
        <View
          testID="cached-image-error"
          style={[styles.error, { width: props.width, height: props.width }]}
        >
          <RNImage
            source={BROKEN_IMAGE_ICON}
            style={{ width: 24, height: 24, tintColor: 'rgba(0,0,0,0.54)' }}
          />
        </View>
      ) : (
        <Image
          testID="cached-image"
          source={{ uri: props.url }}
          cachePolicy="memory-disk"
          contentFit={props.fit ?? 'cover'}
          transition={0}
          accessible={props.label !== undefined}
          accessibilityLabel={props.label ?? ''}
          style={{ width: props.width, height: props.height, borderRadius: props.radius }}
          onError={() => setFailedUrl(props.url)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  error: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
});
