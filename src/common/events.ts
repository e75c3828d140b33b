// Events of the global bus (Global.eventBus).

export type DataMap = Record<string, unknown>;

/** Room overlay control: `c` "room", `m` "remove" | "minimize" | "chongzhi". */
export class RoomEvent {
  constructor(
    readonly c: string,
    readonly m: string,
    readonly data: DataMap = {},
  ) {}
}

/** A received socket frame that its page passes on. */
export class WSDataEvent {
  constructor(
    readonly c: string,
    readonly m: string,
    readonly data: DataMap,
  ) {}
}

// Declared for completeness; nothing fires them.
export class ChangeSourceEvent {}
export class FollowLiveEvent {}
export class SendGiftEvent {}
export class LmEvent {}
export class NativeEvent {}
export class WSSendDataEvent {}
