// The room page on demand: its code comes with its own chunk the first time a room opens.
import { lazy } from 'react';

export const LazyRoomLive = lazy(() =>
  import('./room_live').then((m) => ({ default: m.RoomLive })),
);
