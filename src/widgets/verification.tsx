// "获取验证码" button: checks the page's phone number, asks the server to send an SMS code and
// counts down before another code may be asked for. It only draws its label; the page puts it
// into a box of its own colour.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { sendsms } from '../api/login';
import { Md5 } from '../common/md5';
import { RegExpTest } from '../common/regExp';
import { TEXT_LOAD_FAILED } from '../config/application';
import { settings } from '../config/settings';
import { Text } from '../platform/text';
import { sp, sw } from '../utils/screen';
import { Store, useStore } from '../utils/store';
import { ToastUtil } from '../utils/toast_util';

export interface FormCodeProps {
  /** Seconds of the countdown (every page passes 60). */
  countdown: number;
  /** The phone number as the page's field holds it now. */
  getPhone: () => string;
  /** The page's own judgement that a number has been entered. */
  enabled: boolean;
}

/** The button's state, kept outside React so the countdown rules can be read in one place. */
export class FormCodeState {
  secondsLeft: number;
  label = '获取验证码';
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** A send request is on its way: taps are ignored so no second SMS goes out. */
  private sending = false;
  private disposed = false;
  /** Bumped on every change the button shows. */
  readonly changes = new Store(0);

  constructor(
    private readonly countdown: number,
    private getPhone: () => string,
  ) {
    this.secondsLeft = countdown;
  }

  get idle(): boolean {
    return !this.running && this.secondsLeft === this.countdown;
  }

  private redraw(): void {
    this.changes.set((n) => n + 1);
  }

  /** A tap on the button; `getPhone` is the page's current reader of its phone field. */
  onTap(enabled: boolean, getPhone: () => string = this.getPhone): void {
    this.getPhone = getPhone;
    if (!enabled) {
      void ToastUtil.showToast('请输入手机号');
      return;
    }
    if (!this.idle || this.sending) return;
    const phone = this.getPhone();
    if (!RegExpTest.checkPhone.test(phone)) {
      void ToastUtil.showToast('请输入正确的手机号');
      return;
    }
    void this.sendSms();
    this.redraw();
  }

  async sendSms(): Promise<void> {
    this.sending = true;
    let reply: unknown;
    try {
      const phone = this.getPhone();
      let pkey: string;
      try {
        pkey = await Md5.generateMd5(settings.smsPkeyPrefix + phone);
      } catch {
        // The helper's code could not be fetched: as for a request without reply.
        void ToastUtil.showToast(TEXT_LOAD_FAILED);
        return;
      }
      reply = await sendsms(phone, pkey);
    } catch {
      reply = undefined;
    } finally {
      this.sending = false;
    }
    // No reply: the request layer has shown why; the button stays idle.
    if (!reply || this.disposed) return;
    this._startTimer();
    this.label = `已发送${this.secondsLeft}s`;
    this.redraw();
  }

  _startTimer(): void {
    // Only one countdown timer at a time; the count goes on from where it is.
    if (this.timer !== null) clearInterval(this.timer);
    this.running = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  _cancleTimer(): void {
    this.running = false;
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private tick(): void {
    if (this.secondsLeft !== 0) {
      this.secondsLeft -= 1;
      this.label = `已发送${this.secondsLeft}s`;
      this.redraw();
    } else {
      this.running = false;
      this.secondsLeft = this.countdown;
      this.label = '重新发送';
      this.redraw();
      this._cancleTimer();
    }
  }

  /** The button left the screen: no timer stays behind and a late reply starts none. */
  dispose(): void {
    this.disposed = true;
    this._cancleTimer();
  }
}

export function FormCode(props: FormCodeProps) {
  const [state] = useState(() => new FormCodeState(props.countdown, props.getPhone));
  useStore(state.changes);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <Pressable
      testID="form-code"
      accessibilityRole="button"
      android_ripple={{ color: 'rgba(255,255,255,0.4)' }}
      style={({ pressed }) => [
        props.enabled ? styles.enabledBox : styles.disabledBox,
        pressed && styles.pressed,
      ]}
      onPress={() => state.onTap(props.enabled, props.getPhone)}
    >
      {props.enabled ? (
        <Text style={styles.enabledText}>{state.label}</Text>
      ) : (
        <Text style={styles.disabledText}>获取验证码</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disabledBox: { height: sw(39), alignItems: 'center', justifyContent: 'center' },
  enabledBox: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(255,255,255,0.3)' },
  disabledText: { color: '#FFFFFF', fontSize: sp(25) },
  enabledText: { color: '#FFFFFF', fontSize: sp(24) },
});
