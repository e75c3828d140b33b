// Pictures: the upload policy for one file in the object store (see ../oss.ts).
import { randomBytes } from 'node:crypto';

import { chinaDay } from '../china_time';
import type { Api, DevContext } from '../context';
import { objectStore, OSS_PATH } from '../oss';

const SUFFIX = /^[a-z0-9]{1,5}$/;

/** "img/20240131/" for pictures, "video/…" for videos. */
function dirOf(type: string, now = Date.now()): string {
  const day = chinaDay(now);
  return `${type === 'mp4' ? 'video' : 'img'}/${day}/`;
}

export function register(api: Api, ctx: DevContext): void {
  api.get('/server/img/uploadtoken', (req, res) => {
    if (!ctx.requireUser(req, res)) return;
    const type = req.fields.type;
    const suffix = req.fields.suffix;
    // The suffix ends up in the stored file's name, so the pattern admits only 1 to 5 lowercase
    // letters or digits: "jpg" passes, while "JPG", ".jpg", "a/b" and an empty text get error 1.
    if ((type !== 'image' && type !== 'mp4') || typeof suffix !== 'string' || !SUFFIX.test(suffix))
      return ctx.fail(res, 1, '参数错误');
    const origin = `${req.protocol}://${req.get('host')}`;
    // Twelve random bytes give 24 hex digits, so a name owes only its suffix to the client, as in
    // 24 digits plus ".jpg".
    const filename = `${randomBytes(12).toString('hex')}.${suffix}`;
    const data = objectStore(ctx).issue(
      origin + OSS_PATH,
      dirOf(type),
      filename,
      `${origin}/server/img/callback`,
    );
    ctx.ok(res, { filename, data });
  });
}
