// Agreement page: one of the service's legal and rule texts, delivered as HTML by the server in
// the `about` map of "/server/per/my_coin". The text is rendered natively (no web view, no
// script); a link inside it can only open a page of this app.
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { myCoin, type AboutTexts } from '../api/per';
import { Application } from '../config/application';
import { isAgreementType, type AgreementType, type PageParams } from '../config/route_params';
import { BackBar } from '../widgets/back_bar';
import { ErrorBoundary } from '../widgets/error_boundary';
import { displayHtml } from './agreement_html';
import { LoadingDialog } from '../utils/loading';
import { FormState } from '../utils/form_state';
import { sw, useAppFrame } from '../utils/screen';
import { useStore } from '../utils/store';

/** Title and `about` key of each agreement code; any other code shows the user agreement. */
const AGREEMENTS: Record<AgreementType, { title: string; key: keyof AboutTexts }> = {
  '0': { title: '用户协议', key: 'fuwu' },
  '1': { title: '隐私政策', key: 'yinsi' },
  '2': { title: '充值协议', key: 'chongzhi' },
  '3': { title: '提现条款', key: 'tixian' },
  '4': { title: '结算须知', key: 'jiesuan' },
  '5': { title: '主播注册条款', key: 'zhubo' },
  '6': { title: '榜单规则', key: 'bangdan' },
  '7': { title: '直播协议', key: 'zhibo' },
};

const NO_FONT_SCALING = { allowFontScaling: false } as const;

const entryOf = (type: string | null | undefined) => AGREEMENTS[isAgreementType(type) ? type : '0'];

/**
 * A link in an agreement text: only a path of the app's own route table is opened; web
 * addresses, other schemes and unknown paths are ignored.
 */
export function openAgreementLink(href: string): void {
  if (!href.startsWith('/') || href.startsWith('//')) return;
  if (!Application.router.hasRoute(href)) return;
  void Application.router.navigateTo(href);
}

export class AgreementState extends FormState<{ text: string; loading: boolean }> {
  constructor(readonly type: string | null) {
    super({ text: '', loading: false });
  }

  filtertitle(type: string | null | undefined): string {
    return entryOf(type).title;
  }

  async getXieyi(): Promise<void> {
    this.setLoading(true);
    const reply = await myCoin();
    if (reply) {
      this.edit({ loading: false, text: reply.about[entryOf(this.type).key] });
    } else this.setLoading(false);
  }
}

export function Agreement(props: PageParams<'/agreement'>) {
  const [s] = useState(() => new AgreementState(props.type));
  const f = useStore(s.form);
  const { width } = useAppFrame();
  useEffect(() => {
    void s.getXieyi();
  }, [s]);

  return (
    <View style={styles.page}>
      <BackBar title={s.filtertitle(s.type)} />
      <ScrollView style={styles.body} testID="agreement-body">
        {f.text !== '' ? (
          // A text the renderer cannot draw leaves the body empty; the page stays usable.
          <ErrorBoundary key={f.text}>
            <RenderHTML
              contentWidth={Math.max(0, width - 2 * sw(30))}
              // An empty base keeps in-app paths as written; the default base would turn them
              // into "about:///…" before the tap handler sees them.
              source={{ html: displayHtml(f.text), baseUrl: '' }}
              renderersProps={{ a: { onPress: (_e, href) => openAgreementLink(href) } }}
              // The renderer draws React Native's own Text, with font scaling on unless told.
              defaultTextProps={NO_FONT_SCALING}
            />
          </ErrorBoundary>
        ) : null}
      </ScrollView>
      {f.loading ? <LoadingDialog /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, marginHorizontal: sw(30) },
});
