// Names for the server's entity maps that the app keeps whole, as they were sent, and hands on
// (to the room, a widget, a route): their keys are listed here and read where they are shown.
// Everything else of a reply is decoded into typed values by the endpoint's module.

/** A user: `id`, `nickname`, `headimgurl`, `level`, `xingzuo`, `guanzhu`, `fans`, `starnum`, `is_live`, `phone`. */
export type UserMap = Record<string, unknown>;

/** A live room of the list: `id`, `uid`, `type`, `title`, `desc`, `img`, `online`, `tags`, `level` and the ranking badges. */
export type RoomRow = Record<string, unknown>;

/**
 * A post, kept as received and changed in place: `id`, `uid`, `headimgurl`, `nickname`, `is_red`,
 * `content`, `img`, `islike`, `like`, `comment`, `share`, and `isall`, which only the feed's fold
 * toggle writes.
 */
export type PostMap = Record<string, unknown>;

/** Any other row of a list reply, kept as sent (the endpoint names its keys). */
export type ReplyRow = Record<string, unknown>;
