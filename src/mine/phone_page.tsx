// What the bind-phone and replace-phone pages share: the current number loaded at start, a
// submit that ignores taps while its request or its one-second wait is pending, the wait itself
// (dropped when the page goes), closing exactly this page, and the gold frame of both screens.
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { phoneOf, userIndex } from '../api/per';
import { NavigatorUtils } from '../config/Navigator_util';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { FormState } from '../utils/form_state';
import { CodeInputRow, GoldBar, Margins, mineStyles, PillButton } from './mine_widgets';

/** The one-shot delay after a success on these pages. */
export const PHONE_PAGE_DELAY_MS = 1000;

export class PhonePageState<F extends { phone: string }> extends FormState<F> {
  /** A submit's request or its wait is pending: further taps are ignored. */
  protected busy = false;
  protected disposed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** `routeKey`: this page's route, the only one its closing may remove. */
  constructor(
    initial: F,
    protected readonly routeKey: string | undefined,
  ) {
    super(initial);
  }

  start(): void {
    this.disposed = false;
    void this.getInfo();
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The current number; without a reply it stays empty. */
  async getInfo(): Promise<void> {
    const reply = await userIndex();
    if (!reply || this.disposed) return;
    const phone = phoneOf(reply.user);
    this.form.set((prev) => ({ ...prev, phone }));
  }

  /**
   * Runs one submit unless one is pending. `send` answers whether it succeeded; after a success
   * `then` runs a second later if the page is still open, and the submit stays pending.
   */
  protected async submitOnce(send: () => Promise<boolean>, then: () => void): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    if (!(await send())) {
      this.busy = false;
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) then();
    }, PHONE_PAGE_DELAY_MS);
  }

  /** Closes this page if it is still open (never another one). */
  close(): void {
    NavigatorUtils.close(this.routeKey);
  }
}

/** A page state made once with the page's own route key, started and disposed with the page. */
export function usePhonePageState<S extends { start(): void; dispose(): void }>(
  create: (routeKey: string | undefined) => S,
): S {
  const routeKey = useContext(NavigationRouteContext)?.key;
  const [s] = useState(() => create(routeKey));
  useEffect(() => {
    s.start();
    return () => s.dispose();
  }, [s]);
  return s;
}

/** The gold frame: bar, the "手机号: " line when `phoneLine` is given, the form, the button. */
export function PhonePageFrame(props: {
  title: string;
  onBack: () => void;
  phoneLine: string | null;
  children: ReactNode;
  button: string;
  onButton: () => void;
}) {
  return (
    <View style={mineStyles.page}>
      <GoldBar title={props.title} onBack={props.onBack} />
      <Margins>
        {props.phoneLine !== null ? (
          <Text style={styles.phoneLine}>{`手机号: ${props.phoneLine}`}</Text>
        ) : null}
        {props.children}
      </Margins>
      <View style={[mineStyles.bottom, { bottom: sw(100) }]}>
        <PillButton gold title={props.button} onPress={props.onButton} />
      </View>
    </View>
  );
}

/** The code input with the gold SMS-code button, which sends to the number `getPhone` gives. */
export function PhoneCodeRow(props: {
  value: string;
  onChangeText: (code: string) => void;
  getPhone: () => string;
}) {
  return (
    <CodeInputRow
      gold
      placeholder="请输入验证码"
      keyboardType="phone-pad"
      value={props.value}
      onChangeText={props.onChangeText}
      getPhone={props.getPhone}
      enabled
      split={[8, 3]}
    />
  );
}

const styles = StyleSheet.create({
  phoneLine: { fontSize: sp(28), color: '#333333', marginTop: sw(40), marginBottom: sw(10) },
});
