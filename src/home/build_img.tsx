// The composer's picture grid: one 160 × 160 tile per entry of its list, in rows that wrap. The
// last entry is the add tile (a picture of the app's own), whose tap uploads a new picture; the
// others show the uploaded pictures and take no tap.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { uploadPicture } from '../common/picture_upload';
import type { ChangeLoading } from '../common/upload_to_oss';
import { sw } from '../utils/screen';
import { CachedImageView } from '../widgets/cached_image';

export const ADD_TILE = 'assets/home/addimg.png';
const ADD_TILE_IMAGE = require('../../assets/home/addimg.png');
const TILE = 160;
const INNER_MARGIN = 10;
const GAP = 5;

export interface BuildImgProps {
  /** The uploaded addresses, newest first, then the add tile's entry. */
  imgs: readonly string[];
  /** Takes a newly stored picture's address. */
  upImgLoad: (url: string) => void;
  /** Takes the focus from the content field. */
  unFouce: () => void;
  changeLoading: ChangeLoading;
}

export function BuildImg(props: BuildImgProps) {
  const last = props.imgs.length - 1;
  const add = async () => {
    props.unFouce();
    const url = await uploadPicture(props.changeLoading);
    if (url !== undefined) props.upImgLoad(url);
  };
  return (
    <View style={styles.grid} testID="build-img">
      {props.imgs.map((entry, i) =>
        i === last ? (
          <Pressable
            key="add"
            testID="build-img-add"
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            style={styles.tile}
            onPress={() => void add()}
          >
            <Image source={ADD_TILE_IMAGE} style={styles.addImage} />
          </Pressable>
        ) : (
          <View
            key={`${i}:${entry}`}
            testID="build-img-picture"
            style={[styles.tile, styles.picture]}
          >
            <CachedImageView
              url={entry}
              width={sw(TILE - 2 * INNER_MARGIN)}
              height={sw(TILE - 2 * INNER_MARGIN)}
              radius={0}
            />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: sw(GAP) },
  tile: { width: sw(TILE), height: sw(TILE) },
  picture: { padding: sw(INNER_MARGIN) },
  addImage: { width: sw(TILE), height: sw(TILE) },
});
