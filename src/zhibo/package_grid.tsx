// The grid of coin packages that the wallet and the room's recharge sheet share: 3 columns, tiles
// 1.7 times as wide as high, 10 units apart, as tall as its rows. A tap selects a tile.
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { priceText, type RechargePackage } from './coins';

const ACCENT = '#9888FF';
/**
 * Used for the tile width only; the rows themselves come from `flexWrap`, which breaks after three
 * tiles because three tiles and two gaps fill the width.
 */
const COLUMNS = 3;
/**
 * In design units: it goes through `sw` both in the width sum and in the grid's style, and the two
 * must agree or the third tile wraps.
 */
const GAP = 10;

/**
 * Keeps no selection of its own: a tap reports the tile's index, and the highlight moves when the
 * caller passes a new `selected`.
 */
export function PackageGrid(props: {
  packages: RechargePackage[];
  /**
   * An index into `packages`; one outside the list highlights no tile.
   */
  selected: number;
  /**
   * Also called for a tap on the tile already selected.
   */
  onSelect: (index: number) => void;
  /** The grid's width on screen. */
  width: number;
  coinIcon: ImageSourcePropType;
}) {
  // Three columns have two gaps between them: with a width of 320 and a scaled gap of 10, (320 -
  // 20) / 3 gives tiles 100 wide and about 59 high.
  const tileWidth = (props.width - sw(GAP) * (COLUMNS - 1)) / COLUMNS;
  const tileHeight = tileWidth / 1.7;
  return (
    <View style={[styles.grid, { width: props.width, gap: sw(GAP) }]} testID="package-grid">
      {props.packages.map((pkg, i) => {
        // Compared by position, so two packages with equal amounts are still told apart.
        const selected = i === props.selected;
        return (
          <Pressable
            key={i}
            testID={`package-${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            style={[
              styles.tile,
              { width: tileWidth, height: tileHeight },
              selected ? styles.selected : null,
            ]}
            onPress={() => props.onSelect(i)}
          >
            <View style={styles.band1} />
            <View style={[styles.band3, styles.row]}>
              <Image source={props.coinIcon} style={styles.coin} />
              <Text style={styles.coinText}>{String(pkg.coin ?? '')}</Text>
            </View>
            <View style={styles.band2}>
              <Text style={styles.price}>{priceText(pkg.rmb)}</Text>
            </View>
            <View style={styles.band1} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The bands share a tile's height as 1 + 3 + 2 + 1 parts, so the coin row takes three sevenths.
 * Both tile states have a border of the same width, and selecting one changes colours without
 * moving its content.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    backgroundColor: '#F7F7F7',
    borderColor: '#F7F7F7',
    borderWidth: 1,
    borderRadius: sw(10),
    alignItems: 'center',
  },
  selected: { backgroundColor: '#F4F2FF', borderColor: ACCENT },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  band1: { flex: 1 },
  band2: { flex: 2, justifyContent: 'center' },
  band3: { flex: 3 },
  coin: { width: sw(36), height: sw(36), marginRight: sw(8) },
  coinText: { fontSize: sp(32), fontWeight: 'bold', color: '#000000' },
  price: { fontSize: sp(24), color: '#999999' },
});
