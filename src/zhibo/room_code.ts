// The room page's code, loaded on first use and shared by both ways into a room: the owner's
// page by route and the visitor's room of the live list. The live list fetches it while it shows,
// so a room opens without waiting for its code.
import { LazyModule } from '../utils/lazy_module';

export const roomLiveCode = new LazyModule(() => import('./room_live'));

/** Fetches the room page's code ahead; a failure is left for the opening to retry and report. */
export function prefetchRoomPage(): void {
  roomLiveCode.load().catch(() => {});
}
