// The voice sandbox: the web stand-in of the RTC SDK calls voice/<call> for every engine call.
// Every call is recorded by the sandbox; here the channels are kept (who is in which, muted or
// not) so that a joining engine hears of the users already there, and the others of it.
import type { Api, DevContext } from '../context';

export interface VoiceMember {
  engine: string;
  channel: string;
  uid: number;
  muted: boolean;
}

type Body = Record<string, unknown>;

const membersOf = (ctx: DevContext) =>
  ctx.state.table('voice.members', () => new Map<string, VoiceMember>());

/** Who is in which voice channel now, muted or not (for the control API). */
export function voiceMembers(ctx: DevContext): VoiceMember[] {
  return [...membersOf(ctx).values()];
}

export function register(_api: Api, ctx: DevContext): void {
  const members = () => membersOf(ctx);
  const body = (b: unknown): Body => (b && typeof b === 'object' ? (b as Body) : {});
  const engineOf = (b: unknown) => String(body(b).engine ?? '');
  const tell = (channel: string, except: string, event: Body) => {
    for (const m of members().values())
      if (m.channel === channel && m.engine !== except)
        ctx.sandbox.emit('voice', { engine: m.engine, ...event });
  };
  const leave = (engine: string) => {
    const m = members().get(engine);
    if (!m) return;
    members().delete(engine);
    tell(m.channel, engine, { type: 'userOffline', uid: m.uid, reason: 0 });
  };

  ctx.sandbox.handle('voice', 'permission', () => ({ granted: true }));
  ctx.sandbox.handle('voice', 'create', () => ({ ok: true }));
  ctx.sandbox.handle('voice', 'join', (b) => {
    const engine = engineOf(b);
    const channel = String(body(b).channel ?? '');
    const uid = Number(body(b).uid);
    leave(engine);
    const already = [...members().values()].filter((m) => m.channel === channel).map((m) => m.uid);
    // A visitor mutes before joining: the mute recorded for the engine carries over.
    const muted = ctx.state.table('voice.muted', () => new Set<string>()).has(engine);
    members().set(engine, { engine, channel, uid, muted });
    tell(channel, engine, { type: 'userJoined', uid });
    return { ok: true, members: already };
  });
  ctx.sandbox.handle('voice', 'mute', (b) => {
    const engine = engineOf(b);
    const mutedSet = ctx.state.table('voice.muted', () => new Set<string>());
    if (body(b).muted === true) mutedSet.add(engine);
    else mutedSet.delete(engine);
    const m = members().get(engine);
    if (m) m.muted = body(b).muted === true;
    return { ok: true };
  });
  ctx.sandbox.handle('voice', 'leave', (b) => {
    leave(engineOf(b));
    return { ok: true };
  });
  ctx.sandbox.handle('voice', 'destroy', (b) => {
    leave(engineOf(b));
    return { ok: true };
  });
}
