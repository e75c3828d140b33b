// Feedback: the WeChat account and the QQ number that take users' questions, from the server.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { indexAbout } from '../api/index';
import { Text } from '../platform/text';
import { BackBar } from '../widgets/back_bar';
import { LoadingDialog } from '../utils/loading';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { Chevron, chevronRowStyle } from '../widgets/chevron';
import { mineStyles } from './mine_widgets';

export interface WentifankuiSnapshot {
  loading: boolean;
  weixin: string;
  qq: string;
}

/**
 * Holds what the page shows and loads it once per mount. Changes go through `update`, which merges
 * a patch into the current snapshot and puts a new object in the store.
 */
export class WentifankuiPageState {
  readonly store = new Store<WentifankuiSnapshot>({ loading: false, weixin: '', qq: '' });
  /**
   * Lowered by `dispose` and not raised again, so a disposed object takes no more changes.
   */
  private mounted = true;

  get snapshot(): WentifankuiSnapshot {
    return this.store.getSnapshot();
  }

  private update(patch: Partial<WentifankuiSnapshot>): void {
    // The request isn't cancelled when the page closes; a late reply ends here without touching
    // the store.
    if (this.mounted) this.store.set({ ...this.snapshot, ...patch });
  }

  async getdata(): Promise<void> {
    this.update({ loading: true });
    const about = await indexAbout();
    // On success the fields of `about` are spread over the snapshot. Without a reply only
    // `loading` changes, so the contacts keep their earlier values, which are empty strings on the
    // first load.
    this.update(about ? { loading: false, ...about } : { loading: false });
  }

  /** One contact row; a tap on it does nothing. */
  builditem(label: string, value: string) {
    return (
      <View style={styles.row} testID="contact-row">
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} numberOfLines={1} testID="contact-value">
          {value}
        </Text>
        <Chevron style={styles.chevron} />
      </View>
    );
  }

  dispose(): void {
    this.mounted = false;
  }
}

export function WentifankuiPage() {
  const [state] = useState(() => new WentifankuiPageState());
  const page = useStore(state.store);
  // `state` stays the same object for the life of the page, so the load isn't repeated on
  // re-renders, and the cleanup disposes the object that started it.
  useEffect(() => {
    void state.getdata();
    return () => state.dispose();
  }, [state]);

  return (
    <View style={mineStyles.page} testID="wentifankui">
      <BackBar title="问题反馈" />
      <View style={styles.rows}>
        {state.builditem('请联系微信号', page.weixin)}
        {state.builditem('请联系QQ号', page.qq)}
      </View>
      {page.loading ? <LoadingDialog /> : null}
    </View>
  );
}

/**
 * `value` takes the width left between label and chevron and aligns its text to the right, so a
 * long contact is cut to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  rows: { paddingHorizontal: sw(30) },
  row: { ...chevronRowStyle, height: sw(100), backgroundColor: '#FFFFFF' },
  label: { fontSize: sp(28), color: '#333333' },
  value: { flex: 1, textAlign: 'right', fontSize: sp(26), color: '#999999' },
  chevron: { marginLeft: sw(10), marginRight: 3 },
});
