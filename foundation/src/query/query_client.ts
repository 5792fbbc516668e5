import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { StreamController, type Subscription } from '../primitives/stream';
import { AppLifecycleManager, AppLifecycleStatus } from '../core/lifecycle/app_lifecycle_manager';
import { Logger } from '../monitoring/logger';
import { realSleep, withClockSkewRetry, type Sleep } from './clock_skew_retry';
import { JoinWindow } from './join_window';
import { ReadOrder } from './read_order';
import { LiveQuery } from './live_query';
import { LiveRows } from './live_rows';
import type { PageOrder } from './paged_read';
import { RowsFollower } from './rows_follower';
import type { RowChange } from './row_set';
import { formatRealtimeFilter, parseRealtimeFilter } from './realtime_filter';
import { microsecondClock, type MicrosecondClock } from './microsecond_clock';
import type { Row, SelectRequest } from './query_types';

export const QUERY_SCHEMA = 'orva';

export type { Row, SelectRequest } from './query_types';

export interface QueryOptions {
  readonly filter?: (request: SelectRequest) => SelectRequest;
  readonly live?: boolean;
  /** "column=operator.value"; narrows which changes wake a live query. */
  readonly realtimeFilter?: string;
}

/** A live read kept by key and fed by the table's changes (`QueryClient.watch`). */
export interface WatchOptions {
  readonly filter?: (request: SelectRequest) => SelectRequest;
  /** "column=operator.value"; narrows which changes reach the read. */
  readonly realtimeFilter?: string;
  /** The key column, which a delete's change carries alone. */
  readonly key: string;
  /** Whether a changed row belongs to the read: what `filter` selects, tested on one row. */
  readonly matches: (row: Row) => boolean;
  readonly pages: PageOrder;
}

export interface QueryClientOptions {
  /** Defaults to the process-wide manager, taken when the first live query opens. */
  readonly lifecycle?: () => AppLifecycleManager;
  readonly sleep?: Sleep;
  readonly clock?: MicrosecondClock;
  /** How long a live query's first read waits for its channel to join (ms); default 1000. */
  readonly joinWaitMs?: number;
}

const FIRST_FETCH_RETRIES = 3;
const REFETCH_RETRIES = 2;
const SOCKET_CLOSE_POLL_MS = 10;
const JOIN_WAIT_MS = 1000;

type Refetch = () => Promise<void>;

/** Reads tables, following live queries through the realtime feed and the app's lifecycle. */
export class QueryClient {
  private readonly logger = new Logger('QueryClient');
  private readonly channels: RealtimeChannel[] = [];
  private readonly refetches: Refetch[] = [];
  private lifecycleSubscription: Subscription | undefined;
  private lastStatus: AppLifecycleStatus | undefined;
  private readonly lifecycle: () => AppLifecycleManager;
  private readonly sleep: Sleep;
  private readonly clock: MicrosecondClock;
  private readonly joinWaitMs: number;

  constructor(
    readonly supabase: SupabaseClient,
    options: QueryClientOptions = {},
  ) {
    this.lifecycle = options.lifecycle ?? (() => AppLifecycleManager.instance);
    this.sleep = options.sleep ?? realSleep;
    this.clock = options.clock ?? microsecondClock();
    this.joinWaitMs = options.joinWaitMs ?? JOIN_WAIT_MS;
  }

  async query<T>(
    table: string,
    fromJson: (row: Row) => T,
    options: QueryOptions = {},
  ): Promise<LiveQuery<T>> {
    const load = (retries: number): Promise<T[]> =>
      this.fetch(table, fromJson, options.filter, retries);
    if (!options.live) return LiveQuery.single(await load(FIRST_FETCH_RETRIES));

    const controller = new StreamController<readonly T[]>();
    const order = new ReadOrder();
    const refetch: Refetch = () =>
      this.refetch(table, () => load(REFETCH_RETRIES), controller, order);
    const window = new JoinWindow(() => void refetch());
    const opened = await this.openLive(table, options.realtimeFilter, window, refetch, () =>
      window.mayHaveChanged(),
    );
    const dispose = async (): Promise<void> => {
      controller.close();
      await opened.close();
    };
    let rows: T[];
    try {
      window.reading();
      rows = await load(FIRST_FETCH_RETRIES);
    } catch (error) {
      await dispose();
      throw error;
    }
    window.read();
    return new LiveQuery(Object.freeze(rows), controller.stream, dispose);
  }

  /**
   * Follows the rows `filter` selects by key: its first page read while the channel joins and
   * handed back at once, then the whole read in pages (newest first) once joined, then kept by
   * each change of the feed, and read whole again only to close a gap (a late first join, a
   * rejoin, a return from the background).
   */
  async watch<T>(
    table: string,
    fromJson: (row: Row) => T,
    options: WatchOptions,
  ): Promise<LiveRows<T>> {
    const follower: RowsFollower<T> = new RowsFollower({
      name: `${QUERY_SCHEMA}.${table}`,
      key: options.key,
      matches: options.matches,
      decode: fromJson,
      order: options.pages,
      logger: this.logger,
      retries: { first: FIRST_FETCH_RETRIES, later: REFETCH_RETRIES },
      fetch: (refine, retries) =>
        this.fetch(
          table,
          (row) => row,
          (request) => refine(refined(request)),
          retries,
        ),
    });
    const refined = (request: SelectRequest): SelectRequest =>
      options.filter ? options.filter(request) : request;
    const reload: Refetch = () => follower.reload();
    const window = new JoinWindow(() => void reload());
    // The first page goes out with the join, not after it: the load that follows the join
    // brings whatever changed before the feed could tell.
    const opening = this.openLive(table, options.realtimeFilter, window, reload, (change) =>
      follower.change(change),
    );
    const joined = async (): Promise<void> => {
      await opening;
      window.reading();
    };
    const dispose = async (): Promise<void> => {
      follower.controller.close();
      await (await opening).close();
    };
    try {
      const first = await follower.start(joined, () => window.read());
      return new LiveRows(first, follower.controller.stream, dispose);
    } catch (error) {
      await dispose();
      throw error;
    }
  }

  /**
   * Opens a live read's channel, registers its refetch for resumes, and waits (a while) for the
   * join, so that a change after the first read reaches it as an event.
   */
  private async openLive(
    table: string,
    realtimeFilter: string | undefined,
    window: JoinWindow,
    refetch: Refetch,
    onChange: (change: RowChange) => void,
  ): Promise<{ close: () => Promise<void> }> {
    await this.realtimeClosed();
    let joinSettled = (): void => undefined;
    const joinSeen = new Promise<void>((resolve) => (joinSettled = resolve));
    const channel = this.follow(table, realtimeFilter, { onChange, refetch, window }, joinSettled);
    this.channels.push(channel);
    this.refetches.push(refetch);
    this.ensureLifecycleListener();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      joinSeen,
      new Promise((resolve) => (timer = setTimeout(resolve, this.joinWaitMs))),
    ]);
    clearTimeout(timer);
    return {
      close: async () => {
        removeItem(this.channels, channel);
        removeItem(this.refetches, refetch);
        this.maybeRemoveLifecycleListener();
        // Not removeChannel: leaving the last channel that way also closes the socket, and a query
        // opened at once after (a reload of the same rows) joins on the closing socket in a browser
        // and never hears a change. Leaving the channel drops it from the client all the same.
        if ((await channel.unsubscribe()) === 'ok') channel.teardown();
      },
    };
  }

  /** Refetches every open live query, one after another. */
  async refreshLiveQueries(): Promise<void> {
    for (const refetch of [...this.refetches]) {
      try {
        await refetch();
      } catch (error) {
        this.logger.warning(`refreshLiveQueries failed: ${String(error)}`);
      }
    }
  }

  /** Unsubscribes every channel; the live queries' streams stay open. */
  async removeAllChannels(): Promise<void> {
    const channels = [...this.channels];
    this.channels.length = 0;
    await Promise.all(channels.map((channel) => this.supabase.removeChannel(channel)));
  }

  /**
   * A channel on the table's changes: each goes to `onChange`, every rejoin refetches, and the
   * first join tells the window (the first read may have gone out before it). `settled` hears the
   * first status.
   */
  private follow(
    table: string,
    realtimeFilter: string | undefined,
    handlers: {
      readonly onChange: (change: RowChange) => void;
      readonly refetch: Refetch;
      readonly window: JoinWindow;
    },
    settled: () => void,
  ): RealtimeChannel {
    const name = `live:${QUERY_SCHEMA}:${table}:${this.clock()}`;
    const channel = this.supabase.channel(name);
    const filter =
      realtimeFilter === undefined
        ? {}
        : { filter: formatRealtimeFilter(parseRealtimeFilter(realtimeFilter)) };
    channel.on(
      'postgres_changes',
      { event: '*', schema: QUERY_SCHEMA, table, ...filter },
      (change) => {
        this.logger.fine(`Realtime change on ${QUERY_SCHEMA}.${table}: ${change.eventType}`);
        handlers.onChange(change as RowChange);
      },
    );
    let subscribedOnce = false;
    channel.subscribe((status) => {
      this.logger.fine(`Realtime channel ${name} status: ${status}`);
      settled();
      if (status !== 'SUBSCRIBED') return;
      if (!subscribedOnce) {
        subscribedOnce = true;
        handlers.window.mayHaveChanged();
        return;
      }
      this.logger.info(
        `Realtime reconnected on ${QUERY_SCHEMA}.${table} — refetching to reconcile`,
      );
      void handlers.refetch();
    });
    return channel;
  }

  private fetch<T>(
    table: string,
    fromJson: (row: Row) => T,
    filter: QueryOptions['filter'],
    retries: number,
  ): Promise<T[]> {
    return withClockSkewRetry(
      async () => {
        const request = this.supabase.schema(QUERY_SCHEMA).from(table).select('*');
        const refined: SelectRequest = filter ? filter(request) : request;
        const { data } = await refined.throwOnError();
        return (data as Row[]).map(fromJson);
      },
      retries,
      this.logger,
      this.sleep,
    );
  }

  /** Delivers the rows unless a later refetch of the same query has delivered its own first. */
  private async refetch<T>(
    table: string,
    fetch: () => Promise<T[]>,
    controller: StreamController<readonly T[]>,
    order: ReadOrder,
  ): Promise<void> {
    const read = order.send();
    try {
      const rows = await fetch();
      if (!controller.isClosed && order.deliver(read)) controller.add(Object.freeze(rows));
    } catch (error) {
      this.logger.warning(`Re-fetch failed for ${QUERY_SCHEMA}.${table}: ${String(error)}`);
      if (!controller.isClosed && !order.isStale(read)) controller.addError(error);
    }
  }

  /**
   * Removing the last channel starts closing the realtime socket without waiting for it; a channel
   * subscribed meanwhile would never join, so a new live query waits for the close to finish.
   */
  private async realtimeClosed(): Promise<void> {
    while (this.supabase.realtime.isDisconnecting()) {
      await new Promise((resolve) => setTimeout(resolve, SOCKET_CLOSE_POLL_MS));
    }
  }

  private ensureLifecycleListener(): void {
    if (this.lifecycleSubscription) return;
    const manager = this.lifecycle();
    this.lastStatus = manager.currentStatus;
    this.lifecycleSubscription = manager.lifecycleStream.listen((status) => {
      const wasAway =
        this.lastStatus === AppLifecycleStatus.paused ||
        this.lastStatus === AppLifecycleStatus.background;
      const isBack = status === AppLifecycleStatus.active || status === AppLifecycleStatus.inactive;
      this.lastStatus = status;
      if (wasAway && isBack) {
        this.logger.info('App resumed — refreshing live queries to reconcile');
        void this.refreshLiveQueries();
      }
    });
  }

  private maybeRemoveLifecycleListener(): void {
    if (this.refetches.length > 0) return;
    this.lifecycleSubscription?.cancel();
    this.lifecycleSubscription = undefined;
    this.lastStatus = undefined;
  }
}

function removeItem<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
