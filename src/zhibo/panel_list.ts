// The state base of a room panel over one of the room's lists (the online users or the co-host
// list): it shows nothing, then the list it was opened with once it starts, then each list the
// room page passes on, until the panel ends.
import type { EventClass, Subscription } from '../utils/event_bus';
import { Event } from '../utils/event';
import { Store } from '../utils/store';

type Row = Record<string, unknown>;

export abstract class ListPanelState {
  /** The shown list. */
  readonly store = new Store<Row[]>([]);
  private sub: Subscription | null = null;

  constructor(
    private readonly event: EventClass<{ data: Row[] }>,
    private readonly initial: Row[],
  ) {}

  get list(): Row[] {
    return this.store.getSnapshot();
  }

  /** Listens for new lists, then shows the list the panel was opened with. */
  start(): void {
    this.sub = Event.getEventBus().on(this.event, (e) => this.store.set(e.data));
    this.store.set(this.initial);
  }

  /** The panel has ended: no list reaches it any more. */
  dispose(): void {
    this.sub?.cancel();
    this.sub = null;
  }
}
