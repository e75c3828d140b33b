// The signed-in user: the user map, the bound phone number, the password and the account itself;
// creating and closing the own room; publishing and deleting the own posts; coins: the wallet,
// the packages and the recharge orders.
import type { Api, DevContext } from '../context';
import { storedPicture } from '../oss';
import { dropComments, findPost } from '../posts';
import { installPaymentSandbox, newOrder, PACKAGES, walletOf } from '../wallet';
import { registerCoinRecords } from '../coin_routes';
import { ABOUT } from './login';
import { takeSmsCode } from './sms';

const PHONE = /^1[3456789]\d{9}$/;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function register(api: Api, ctx: DevContext): void {
  api.get('/server/per/index', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    ctx.ok(res, { user: ctx.userMap(user) });
  });

  // Asked with or without a token: the entry page loads the agreement texts before any sign-in.
  api.get('/server/per/my_coin', (req, res) => {
    const user = ctx.userOf(req);
    const wallet = user ? walletOf(ctx, user) : undefined;
    ctx.ok(res, {
      about: ABOUT,
      list: PACKAGES,
      ...(user && wallet
        ? {
            user: {
              coin: String(wallet.coin),
              price: wallet.price,
              djcoin: String(wallet.djcoin),
              is_live: user.is_live,
            },
          }
        : {}),
    });
  });

  // An order of a package: WeChat prepay fields (`pay_state` 1) or Alipay order fields (2).
  api.get('/server/per/to_recharge', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const pkg = PACKAGES.find((p) => String(p.id) === req.fields.id);
    if (!pkg) return ctx.fail(res, 1, '充值套餐不存在');
    const payState = req.fields.pay_state;
    if (payState !== '1' && payState !== '2') return ctx.fail(res, 1, '不支持的支付方式');
    const notifyUrl = `${req.protocol}://${req.get('host')}/server/pay/alipay_notify`;
    ctx.ok(res, newOrder(ctx, user, pkg, payState === '1' ? 1 : 2, notifyUrl));
  });

  installPaymentSandbox(ctx, ctx.alipayPublicKey);

  // Only the room's owner closes it; a closed room leaves the live list.
  api.get('/server/per/close_live', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const room = ctx.state.rooms.find((r) => String(r.id) === req.fields.room_id);
    if (!room) return ctx.fail(res, 1, '直播间不存在');
    if (room.uid !== user.id) return ctx.fail(res, 1, '没有权限');
    room.closed = true;
    ctx.ok(res, {});
  });

  // Only the author deletes a post; it then leaves the feed with its comments.
  api.get('/server/per/del_article', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const post = findPost(ctx.state, req.fields.id);
    if (!post) return ctx.fail(res, 1, '帖子不存在');
    if (post.uid !== user.id) return ctx.fail(res, 1, '没有权限');
    ctx.state.posts = ctx.state.posts.filter((p) => p !== post);
    dropComments(ctx.state, post.id);
    ctx.ok(res, {});
  });

  // A new post of the signed-in user: topic 1-4, a text, and pictures this stand-in's object
  // store holds (each as a pair "img[]"). It heads "最新", "推荐" and its topic.
  api.post('/server/per/add_article', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const f = req.fields;
    const type = text(f.type);
    if (!/^[1-4]$/.test(type)) return ctx.fail(res, 1, '请选择话题类型');
    const content = text(f.content);
    if (content.trim() === '') return ctx.fail(res, 1, '请输入内容');
    const img = f.img;
    if (!Array.isArray(img) || img.length === 0) return ctx.fail(res, 1, '请上传图片');
    if (!img.every((url) => storedPicture(ctx, req, url))) return ctx.fail(res, 1, '图片地址无效');
    const id = Math.max(0, ...ctx.state.posts.map((p) => p.id)) + 1;
    ctx.state.posts.push({
      id,
      uid: user.id,
      type: Number(type),
      title: text(f.title),
      content,
      img: [...img],
      like: 0,
      comment: 0,
      share: 0,
      is_red: 0,
      likedBy: [],
      createtime: Math.floor(Date.now() / 1000),
    });
    ctx.ok(res, {});
  });

  // Binds a new number, confirmed by the latest code sent to that number.
  api.get('/server/per/set_phone', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const phone = text(req.fields.phone);
    if (!PHONE.test(phone)) return ctx.fail(res, 1, '手机号格式错误');
    const owner = ctx.state.findUserByPhone(phone);
    if (owner && owner.id !== user.id) return ctx.fail(res, 1, '该手机号已被其他账号绑定');
    if (!takeSmsCode(ctx, phone, text(req.fields.code))) return ctx.fail(res, 1, '验证码错误');
    user.phone = phone;
    ctx.ok(res, {});
  });

  // A new password, confirmed by the code sent to the account's own number.
  api.get('/server/per/set_password', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    const phone = text(req.fields.phone);
    const password = text(req.fields.password);
    if (user.phone === '' || phone !== user.phone) return ctx.fail(res, 1, '手机号与当前账号不符');
    if (password === '') return ctx.fail(res, 1, '请输入密码');
    if (!takeSmsCode(ctx, phone, text(req.fields.code))) return ctx.fail(res, 1, '验证码错误');
    ctx.state.setPassword(user, password);
    ctx.ok(res, {});
  });

  // Deletes the account: afterwards its tokens answer 10006 and its number is free.
  api.get('/server/per/clear_account', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    ctx.state.removeUser(user.id);
    ctx.ok(res, {});
  });

  // An anchor opens a room; their earlier room, if still open, closes. The room server then
  // serves the new room by its id.
  api.post('/server/per/create_live', (req, res) => {
    const user = ctx.requireUser(req, res);
    if (!user) return;
    if (user.is_live === 0) return ctx.fail(res, 1, '您还不是主播');
    const f = req.fields;
    const type = text(f.type);
    if (type !== '1' && type !== '2') return ctx.fail(res, 1, '直播类型错误');
    for (const key of ['img', 'bg_img', 'title', 'desc'])
      if (text(f[key]) === '') return ctx.fail(res, 1, '请填写完整的直播信息');
    for (const r of ctx.state.rooms) if (r.uid === user.id) r.closed = true;
    const id = Math.max(0, ...ctx.state.rooms.map((r) => r.id)) + 1;
    const room = {
      id,
      uid: user.id,
      type,
      title: text(f.title),
      desc: text(f.desc),
      img: text(f.img),
      bg_img: text(f.bg_img),
      online: 0,
      starnum: user.starnum,
      tags: [],
      level: user.level,
    };
    ctx.state.rooms.push(room);
    ctx.ok(res, { live: room });
  });

  registerCoinRecords(api, ctx);
}
