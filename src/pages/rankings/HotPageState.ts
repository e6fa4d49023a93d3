import { TqV3Api } from '@/api/TqV3Api';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { HotShopModel } from '@/models/HotShopModel';

/** The three rankings: 1 credit, 2 guarantee, 3 after-sales speed. */
export type HotType = 1 | 2 | 3;
export const HOT_TYPES: readonly HotType[] = [1, 2, 3];

/** How long a pull-down shows its indicator before the ranking is asked for again. */
export const PULL_DOWN_DELAY_MS = 1000;

export type HotListLoader = (hotType: HotType) => Promise<readonly HotShopModel[]>;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The rankings tab's lists. Each ranking is loaded once and kept; a switch
 * shows the kept list and asks again for a ranking that is still empty (each
 * time its button is tapped), a pull-down reloads the shown one. An empty (or failed) reply keeps the
 * list as it was. A reply older than one already shown for its ranking
 * changes nothing, so a slow start request never overwrites a pull-down.
 */
export class HotPageState extends ChangeNotifier {
  selectedType: HotType = 1;
  private readonly lists: Record<HotType, readonly HotShopModel[]> = { 1: [], 2: [], 3: [] };
  /** Requests asked for, per ranking, numbered from 1. */
  private readonly asked: Record<HotType, number> = { 1: 0, 2: 0, 3: 0 };
  /** The number of the request whose reply the list shows. */
  private readonly shown: Record<HotType, number> = { 1: 0, 2: 0, 3: 0 };
  private readonly pending: Record<HotType, number> = { 1: 0, 2: 0, 3: 0 };
  private disposed = false;
  private started = false;

  constructor(
    private readonly loadList: HotListLoader = (t) => TqV3Api.requestHotList(t),
    private readonly pullDownDelayMs = PULL_DOWN_DELAY_MS,
  ) {
    super();
  }

  list(type: HotType = this.selectedType): readonly HotShopModel[] {
    return this.lists[type];
  }

  /** A request for the ranking is under way. */
  isLoading(type: HotType = this.selectedType): boolean {
    return this.pending[type] > 0;
  }

  /** The first load, once: the three rankings side by side, in the order 1, 2, 3. */
  start(): Promise<void> {
    this.disposed = false;
    if (this.started) return Promise.resolve();
    this.started = true;
    return Promise.all(HOT_TYPES.map((t) => this.hotData(t, true))).then(() => undefined);
  }

  /** Shows another ranking; loads it when it is still empty. */
  select(type: HotType): Promise<void> {
    if (this.selectedType !== type) {
      this.selectedType = type;
      this.notify();
    }
    return this.hotData(type);
  }

  /** The pull-down: waits a moment, then reloads the ranking shown at that time. */
  async refreshSelected(): Promise<void> {
    await sleep(this.pullDownDelayMs);
    if (this.disposed) return;
    await this.hotData(this.selectedType, true);
  }

  /** Loads one ranking. Without `focus` it stops when the list is already there. */
  async hotData(type: HotType, focus = false): Promise<void> {
    if (!focus && this.lists[type].length > 0) return;
    const number = ++this.asked[type];
    this.pending[type]++;
    this.notify();
    let reply: readonly HotShopModel[] = [];
    try {
      reply = await this.loadList(type);
    } catch (e) {
      console.warn('ranking load failed', type, e);
    } finally {
      this.pending[type]--;
    }
    if (this.disposed) return;
    if (reply.length > 0 && number > this.shown[type]) {
      this.shown[type] = number;
      this.lists[type] = [...reply];
    }
    this.notify();
  }

  /** The tab has gone: replies still on the way change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
