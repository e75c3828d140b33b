// What the private chat's client does with each "im" frame the server sends: one handler per
// message name. Frames of other channels, and names without a handler, are not acted on (the
// client passes every frame on all the same).
import { intOf } from '../common/values';
import type { FrameData, SocketFrame } from '../socket/connection';

/** The part of the chat client that the handlers act on. */
export interface ChatFrameTarget {
  /** The peer's id as the route gave it. */
  readonly toUid: string | null;
  /** Sends the next frame of the sign-in chain ({jwt, uid, friendId}). */
  sendChain(m: string): void;
  /** The server accepted the sign-in: the conversation is live. */
  markSignedIn(): void;
  clearLoading(): void;
  toast(text: string): void;
  /** The conversation is over for this page ("end" with reason "fangzhujiesan"). */
  exit(): void;
  /** A line of this conversation, as a row of the page's list. */
  addLine(row: FrameData): void;
}

export type ChatHandler = (chat: ChatFrameTarget, data: FrameData) => void;

/** Every message name of the "im" channel that the client acts on. */
export type ChatMessage =
  'handshake' | 'handshakeok' | 'init' | 'login' | 'pong' | 'end' | 'friendmessage';

/** An id read as an integer (a number or the text of a whole number); null otherwise. */
function idOf(value: unknown): number | null {
  return intOf(value) ?? null;
}

/**
 * Whether a received line belongs on this page: the own lines ("right") always, the other
 * party's ("left" or anything else) only when they come from the peer. Ids compare as integers,
 * so the number 25 and the text "25" are the same user.
 */
export function acceptsLine(data: FrameData, toUid: string | null): boolean {
  if (data.position === 'right') return true;
  if (data.position !== 'left') return false;
  const from = idOf(data.uid);
  return from !== null && from === idOf(toUid);
}

const chain =
  (next: string): ChatHandler =>
  (chat) =>
    chat.sendChain(next);

export const chatHandlers = {
  handshake: chain('handshakeok'),
  handshakeok: chain('init'),
  init: chain('login'),
  // A refused sign-in (an `errcode` other than 0) does not make the conversation live.
  login: (chat, data) => {
    if (data.errcode === undefined || data.errcode === 0) chat.markSignedIn();
  },
  pong: () => {},
  end: (chat, data) => {
    chat.clearLoading();
    if (data.reason === 'fangzhujiesan') {
      chat.toast('主播已下播');
      chat.exit();
    }
  },
  friendmessage: (chat, data) => {
    if (!acceptsLine(data, chat.toUid)) return;
    chat.addLine({
      uid: data.uid,
      position: data.position,
      nickname: data.nickname,
      headimgurl: data.headimgurl,
      message: data.content,
    });
  },
} satisfies Record<ChatMessage, ChatHandler>;

/** Runs the handler of an "im" frame, if it has one. */
export function dispatchChatFrame(chat: ChatFrameTarget, frame: SocketFrame): void {
  if (frame.c !== 'im') return;
  if (!Object.prototype.hasOwnProperty.call(chatHandlers, frame.m)) return;
  chatHandlers[frame.m as ChatMessage](chat, frame.data);
}
