// Sign-in and account basics: registration, password / SMS-code / WeChat sign-in, password
// reset, profile completion, and the agreement texts ("/server/per/my_coin" serves them).
// Accounts are real in-memory users: what registers here can sign in afterwards.
import type { Response } from 'express';

import type { ApiRequest, Api, DevContext } from '../context';
import type { DevUser } from '../state';
import { takeSmsCode as takeSms } from './sms';

const PHONE = /^1[3456789]\d{9}$/;

/** The sandbox's WeChat code when a test has not set one: the demo's WeChat account. */
export const DEMO_WECHAT_CODE = 'wxcode-demo';
/** A WeChat code already bound to seed user 1002 (profile complete): signs in to the tab frame. */
export const SEED_WECHAT_CODE = 'wxcode-user-1002';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const ABOUT = {
  fuwu:
    '<h3>Tavori 用户协议</h3><p>欢迎使用 Tavori。注册或登录即表示你已阅读并同意本协议。</p>' +
    '<p>你应妥善保管账号和密码，不得发布违法、侵权或骚扰他人的内容。</p>' +
    '<p>个人信息的处理方式见<a href="/agreement?type=1">《隐私政策》</a>。</p>',
  yinsi:
    '<h3>Tavori 隐私政策</h3><p>我们收集你的手机号、设备信息和操作日志，用于账号登录、安全保障和服务改进。</p>' +
    '<p>你可以在“设置”中查看、变更、删除个人信息并管理授权。</p>',
  chongzhi: '<h3>充值协议</h3><p>金币一经充值不予退还，仅限在 Tavori 内使用。</p>',
  tixian: '<h3>提现条款</h3><p>提现将在 1 至 3 个工作日内到账。</p>',
  jiesuan: '<h3>结算须知</h3><p>主播收益按月结算。</p>',
  zhubo: '<h3>主播注册条款</h3><p>主播须年满十八周岁并完成实名认证。</p>',
  bangdan: '<h3>榜单规则</h3><p>小时榜按本小时收到的星票排序，整点清零。</p>',
  zhibo: '<h3>直播协议</h3><p>直播内容须遵守法律法规和社区规范。</p>',
  gonggao: '欢迎来到直播间，请文明发言，理性消费。',
};

export function register(api: Api, ctx: DevContext): void {
  /** WeChat code → user id: one WeChat account per code. */
  const wechatUsers = () =>
    ctx.state.table('login.wechatUsers', () => new Map<string, number>([[SEED_WECHAT_CODE, 1002]]));

  const takeSmsCode = (phone: string, code: string) => takeSms(ctx, phone, code);

  const signedIn = (res: Response, user: DevUser) =>
    ctx.ok(res, { data: { jwt: ctx.state.issueToken(user.id), user: ctx.userMap(user) } });

  api.get('/server/login/register', (req: ApiRequest, res) => {
    const phone = text(req.fields.phone);
    const password = text(req.fields.password);
    const code = text(req.fields.code);
    if (!PHONE.test(phone)) return ctx.fail(res, 1, '手机号格式错误');
    if (password === '') return ctx.fail(res, 1, '请输入密码');
    if (ctx.state.findUserByPhone(phone)) return ctx.fail(res, 1, '该手机号已注册');
    if (!takeSmsCode(phone, code)) return ctx.fail(res, 1, '验证码错误');
    ctx.state.addUser({ phone, password });
    ctx.ok(res, {});
  });

  api.get('/server/login/passlogin', (req, res) => {
    const user = ctx.state.findUserByPhone(text(req.fields.phone));
    if (!user || !ctx.state.checkPassword(user, text(req.fields.password))) {
      return ctx.fail(res, 1, '账号或密码错误');
    }
    signedIn(res, user);
  });

  api.get('/server/login/login', (req, res) => {
    const phone = text(req.fields.phone);
    const user = ctx.state.findUserByPhone(phone);
    if (!user) return ctx.fail(res, 1, '该手机号未注册');
    if (!takeSmsCode(phone, text(req.fields.code))) return ctx.fail(res, 1, '验证码错误');
    signedIn(res, user);
  });

  api.get('/server/login/wxlogin', (req, res) => {
    const code = text(req.fields.code);
    if (code === '') return ctx.fail(res, 1, '授权失败');
    const known = wechatUsers().get(code);
    let user = known === undefined ? undefined : ctx.state.users.get(known);
    if (!user) {
      const shangji = text(req.fields.shangji);
      user = ctx.state.addUser({ nickname: '微信用户', extra: shangji ? { shangji } : {} });
      wechatUsers().set(code, user.id);
    }
    signedIn(res, user);
  });

  api.get('/server/login/forgetpassword', (req, res) => {
    const phone = text(req.fields.phone);
    const newpassword = text(req.fields.newpassword);
    const user = ctx.state.findUserByPhone(phone);
    if (!user) return ctx.fail(res, 1, '该手机号未注册');
    if (newpassword === '') return ctx.fail(res, 1, '请输入密码');
    if (!takeSmsCode(phone, text(req.fields.code))) return ctx.fail(res, 1, '验证码错误');
    ctx.state.setPassword(user, newpassword);
    ctx.ok(res, {});
  });

  api.get('/server/login/saveuserinfo', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const sex = text(req.fields.sex);
    const birthtime = text(req.fields.birthtime);
    const birthplace = text(req.fields.birthplace);
    const nowplace = text(req.fields.nowplace);
    if (sex !== '1' && sex !== '2') return ctx.fail(res, 1, '请选择性别');
    if (!/^\d{4}-\d{1,2}-\d{1,2}$/.test(birthtime)) return ctx.fail(res, 1, '请选择出生时间');
    if (birthplace === '') return ctx.fail(res, 1, '请选择出生地点');
    if (nowplace === '') return ctx.fail(res, 1, '请选择现居地');
    user.sex = sex;
    Object.assign(user.extra, { birthtime, birthplace, nowplace });
    ctx.ok(res, {});
  });

  // The WeChat sandbox grants the demo account unless a test has set another answer.
  ctx.sandbox.handle('wechat', 'auth', () => ({ errCode: 0, code: DEMO_WECHAT_CODE }));

  // Checks the code of the caller's own number (the step before a number change).
  api.get('/server/login/checkmsm', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const phone = text(req.fields.phone);
    if (user.phone === '' || phone !== user.phone) return ctx.fail(res, 1, '手机号与当前账号不符');
    if (!takeSmsCode(phone, text(req.fields.code))) return ctx.fail(res, 1, '验证码错误');
    ctx.ok(res, {});
  });
}
