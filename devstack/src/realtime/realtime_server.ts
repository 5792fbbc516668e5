/*
 * Serves postgres_changes to WebSocket clients over Phoenix-style channels. An upgrade request
 * must pass the version and API key checks before a Connection exists; its messages then join,
 * leave or re-authenticate the channels held in that connection's map. A batch of committed
 * changes is matched against the channels' bindings, checked for who may read each row, and sent
 * only once the whole batch is decided. A timer closes channels whose token or session has ended.
 * Work here pauses at awaits while the map can change, so ending a channel and sending a change
 * both first compare the Channel object with the map's current entry.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { CallerRejected, type CallerResolver } from '../auth/caller';
import type { Claims } from '../auth/jwt_service';
import type { Caller } from '../db/caller';
import type { Catalogue, TableInfo } from '../db/catalogue';
import type { Database } from '../db/database';
import type { Change, ChangeSink } from './change_feed';
import { type ChangeFilter, parseChangeFilter, rowMatches } from './change_filter';
import { RowVisibility } from './row_visibility';
import {
  type Message,
  type Vsn,
  asPayload,
  decodeMessage,
  encodeMessage,
  isVsn,
} from './phoenix_message';
import { errorMessage } from '../util/error_message';

interface Binding {
  /**
   * Unique across the server, since one counter numbers the bindings of all connections. Change
   * messages name the bindings they matched by this id.
   */
  id: number;
  /** As the client sent them; the join reply must echo them unchanged. */
  echo: { event: string; schema: string; table?: string; filter?: string };
  /**
   * The upper-cased form used for matching; echo keeps the client's own spelling.
   */
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  /**
   * Undefined matches every table of the schema.
   */
  table: string | undefined;
  /**
   * Set only together with a table, because the filter's column has to be checked against that
   * table.
   */
  filter: ChangeFilter | undefined;
}

interface Channel {
  topic: string;
  /**
   * Taken from the join message and repeated on whatever the server pushes to this channel later.
   */
  joinRef: string | null;
  /**
   * Replaced when the client sends a new token, so read it at the time of use rather than keeping
   * a copy across an await.
   */
  caller: Caller;
  bindings: Binding[];
  /** performance.now() of the join: changes that reached the server before it are not sent. */
  joinedAt: number;
}

interface Connection {
  ws: WebSocket;
  vsn: Vsn;
  /**
   * The identity a join falls back to when it brings no access_token of its own.
   */
  apikeyCaller: Caller;
  /**
   * Keyed by topic, so a connection has at most one current channel per topic and a rejoin
   * replaces the old object.
   */
  channels: Map<string, Channel>;
}

/**
 * Counted per connection, while the binding limit below applies to a single join.
 */
const MAX_CHANNELS = 100;
const MAX_BINDINGS = 50;
/** A socket with more than this waiting to be sent has fallen too far behind and is closed. */
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
/**
 * Also roughly the longest a quiet channel outlives its token; sending a change checks expiry
 * again by itself.
 */
const TOKEN_CHECK_EVERY_MS = 1000;
const SESSION_GONE = 'Session from session_id claim in JWT does not exist';

/** What realtime asks of the token and session side. */
export interface TokenWatch {
  /** How long ago the claims expired (past the leeway); undefined while they hold. */
  secondsSinceExpiry(claims: Claims): number | undefined;
  /** The ones among these sessions that still exist. */
  liveSessions(sessionIds: readonly string[]): Promise<Set<string>>;
}

interface Target {
  c: Connection;
  channel: Channel;
  /**
   * Never empty: a channel without a matching binding gets no target.
   */
  ids: number[];
}

/**
 * One change on its way through deliver. The readers set starts empty and is filled by the
 * visibility checks, so a change nobody was cleared for is sent to nobody.
 */
interface Planned {
  change: Change;
  table: TableInfo;
  targets: Target[];
  /** Caller keys that may read the change. */
  readers: Set<string>;
}

/**
 * A refusal whose message is meant for the client. Join turns it into an error reply, while
 * unexpected errors travel on to the log.
 */
class JoinRefused extends Error {}

/** Row-level security here depends on the role and the user id only. */
function callerKey(caller: Caller): string {
  // A user "u1" with role "authenticated" gives "authenticated|u1"; without a sub claim the part
  // after the bar is empty. Channels with equal keys share one visibility result.
  return `${caller.role}|${String(caller.claims.sub ?? '')}`;
}

function sessionOf(caller: Caller): string | undefined {
  // A missing or non-string claim gives undefined, and the session checks then skip this caller.
  const id = caller.claims.session_id;
  return typeof id === 'string' ? id : undefined;
}

/** The Phoenix-channel realtime endpoint serving postgres_changes. */
export class RealtimeServer implements ChangeSink {
  /**
   * With noServer the HTTP server passes its sockets to upgrade. A message above 64 KiB makes ws
   * close the connection.
   */
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  private nextBindingId = 1;
  /** While changes are not followed, channels with postgres_changes are refused. */
  private following = true;
  private readonly tokenTimer: NodeJS.Timeout;
  /**
   * Set while a token check is running, so that a slow session lookup is not joined by a second
   * one.
   */
  private checkingTokens = false;

  private readonly visibility: RowVisibility;

  constructor(
    db: Database,
    private readonly callers: CallerResolver,
    private readonly catalogue: Catalogue,
    private readonly schemas: readonly string[],
    private readonly tokens: TokenWatch,
  ) {
    this.visibility = new RowVisibility(db);
    this.tokenTimer = setInterval(() => void this.checkTokens(), TOKEN_CHECK_EVERY_MS);
    // Without unref this timer alone would keep the Node process alive.
    this.tokenTimer.unref();
  }

  /**
   * Answers a refused upgrade with plain HTTP and otherwise registers the connection. Both checks
   * finish before handleUpgrade, so a refused client never gets a WebSocket.
   */
  async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    const refuse = (status: number, reason: string, message: string): void => {
      const body = JSON.stringify({ message });
      // An upgrade brings only the raw socket and no response object, so the HTTP answer is
      // written by hand. Its length is counted in bytes because a message may hold multi-byte
      // characters.
      socket.end(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    };
    if (!isVsn(vsn)) {
      refuse(400, 'Bad Request', 'Unsupported protocol version');
      return;
    }
    let apikeyCaller: Caller;
    try {
      const apikey = url.searchParams.get('apikey') ?? undefined;
      this.callers.checkApiKey(apikey);
      apikeyCaller = await this.callers.fromToken(apikey ?? '');
    } catch (error) {
      refuse(401, 'Unauthorized', error instanceof Error ? error.message : 'Unauthorized');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const connection: Connection = { ws, vsn, apikeyCaller, channels: new Map() };
      this.connections.add(connection);
      ws.on('message', (data: RawData, isBinary: boolean) => {
        // Binary frames are passed on as undefined and answered as malformed. The catch keeps a
        // failing message from becoming an unhandled rejection.
        void this.onMessage(connection, isBinary ? undefined : data.toString()).catch(
          (error: unknown) => {
            console.error('[devstack] realtime: message failed:', errorMessage(error));
          },
        );
      });
      // Leaving the set is what hides a socket from deliveries and token checks. Both events may
      // fire for one socket; the second delete does nothing.
      ws.on('close', () => this.connections.delete(connection));
      ws.on('error', () => this.connections.delete(connection));
    });
  }

  /** Drops every socket abruptly, as a network failure would. */
  dropAll(): void {
    for (const c of this.connections) c.ws.terminate();
    // The close events arrive later, so the set is emptied here to keep a delivery from picking
    // these sockets in between.
    this.connections.clear();
  }

  close(): void {
    clearInterval(this.tokenTimer);
    this.dropAll();
    this.wss.close();
  }

  /** Changes may be lost: every postgres_changes channel errors, so its client rejoins and catches up. */
  interrupted(reason: string): void {
    // Joins that ask for postgres_changes are refused from here until resumed is called.
    this.following = false;
    for (const c of this.connections) {
      for (const channel of c.channels.values()) {
        // Channels without bindings miss nothing and stay open.
        if (channel.bindings.length > 0)
          this.end(c, channel, 'postgres_changes', reason, 'phx_error');
      }
    }
  }

  /**
   * Only lets joins through again. Channels ended by the interruption are not restored; their
   * clients have to rejoin.
   */
  resumed(): void {
    this.following = true;
  }

  private send(c: Connection, m: Message): void {
    this.sendJson(c, m, JSON.stringify(m.payload));
  }

  /**
   * Takes the payload already serialized, so that one change can go to many subscribers without
   * being stringified for each of them.
   */
  private sendJson(c: Connection, head: Omit<Message, 'payload'>, payloadJson: string): void {
    // Messages for a socket that is closing or closed are dropped silently.
    if (c.ws.readyState !== c.ws.OPEN) return;
    c.ws.send(encodeMessage(c.vsn, head, payloadJson));
    // Checked after queueing, so the message that crosses the limit of 8,388,608 bytes is already
    // in the buffer when the socket is dropped.
    if (c.ws.bufferedAmount > MAX_BUFFERED_BYTES) {
      // A reader this far behind would hold its backlog in memory without end.
      this.connections.delete(c);
      c.ws.terminate();
    }
  }

  /**
   * Repeats the request's ref and joinRef, by which the client pairs the answer with its message.
   */
  private reply(
    c: Connection,
    m: Message,
    status: 'ok' | 'error',
    response: Record<string, unknown>,
  ): void {
    this.send(c, {
      joinRef: m.joinRef,
      ref: m.ref,
      topic: m.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  /**
   * The order of the checks matters: heartbeats use a topic with no channel, and a join comes
   * before its channel exists, so both are handled ahead of the lookup that rejects unknown
   * topics.
   */
  private async onMessage(c: Connection, raw: string | undefined): Promise<void> {
    const m = raw === undefined ? undefined : decodeMessage(raw, c.vsn);
    if (m === undefined) {
      this.send(c, {
        joinRef: null,
        ref: null,
        topic: 'phoenix',
        event: 'phx_reply',
        payload: { status: 'error', response: { reason: 'malformed message' } },
      });
      return;
    }
    if (m.topic === 'phoenix' && m.event === 'heartbeat') {
      this.reply(c, m, 'ok', {});
      return;
    }
    if (m.event === 'phx_join') {
      await this.join(c, m);
      return;
    }
    const channel = c.channels.get(m.topic);
    if (channel === undefined) {
      this.reply(c, m, 'error', { reason: 'unmatched topic' });
      return;
    }
    switch (m.event) {
      case 'phx_leave':
        // A delivery already in progress then finds the map entry gone and skips this channel.
        c.channels.delete(m.topic);
        this.reply(c, m, 'ok', {});
        return;
      case 'access_token':
        await this.updateToken(c, channel, m);
        return;
      default:
        // broadcast and presence are accepted and not relayed
        this.reply(c, m, 'ok', {});
    }
  }

  private async join(c: Connection, m: Message): Promise<void> {
    // Rejoining a held topic is allowed at the limit because it replaces an entry: with 100
    // channels open, a 101st topic is refused but any of the 100 may join again.
    if (
      !m.topic.startsWith('realtime:') ||
      (!c.channels.has(m.topic) && c.channels.size >= MAX_CHANNELS)
    ) {
      this.reply(c, m, 'error', { reason: 'invalid topic or too many channels' });
      return;
    }
    try {
      const token = m.payload.access_token;
      const caller =
        typeof token === 'string' && token !== ''
          ? await this.callers.fromToken(token)
          : c.apikeyCaller;
      const config = asPayload(m.payload.config);
      const requested = Array.isArray(config.postgres_changes)
        ? (config.postgres_changes as unknown[])
        : [];
      if (requested.length > MAX_BINDINGS)
        throw new JoinRefused('too many postgres_changes bindings');
      // A join without bindings is still accepted during an interruption.
      if (requested.length > 0 && !this.following)
        throw new JoinRefused('Realtime is reconnecting to the database; try again');
      await this.checkSession(caller);
      // The first bad binding throws, and nothing has been stored yet, so a join takes effect with
      // all its bindings or not at all.
      const bindings = requested.map((b) => this.binding(asPayload(b)));
      // Replaces an earlier channel of the same topic. Work still holding the old object fails its
      // identity check and leaves the new one alone.
      c.channels.set(m.topic, {
        topic: m.topic,
        joinRef: m.joinRef,
        caller,
        bindings,
        joinedAt: performance.now(),
      });
      // There is no await between storing the channel and this reply, so no change can be sent
      // ahead of the ids the client needs to interpret it.
      this.reply(c, m, 'ok', { postgres_changes: bindings.map((b) => ({ id: b.id, ...b.echo })) });
      if (bindings.length > 0) {
        this.send(c, {
          joinRef: m.joinRef,
          ref: null,
          topic: m.topic,
          event: 'system',
          payload: {
            extension: 'postgres_changes',
            status: 'ok',
            message: 'Subscribed to PostgreSQL',
            channel: m.topic.slice('realtime:'.length),
          },
        });
      }
    } catch (error) {
      if (error instanceof JoinRefused || error instanceof CallerRejected) {
        this.reply(c, m, 'error', { reason: error.message });
        return;
      }
      throw error;
    }
  }

  /**
   * Turns one requested subscription into a Binding or throws JoinRefused. A request for "insert"
   * is matched as "INSERT" but echoed as "insert".
   */
  private binding(b: Record<string, unknown>): Binding {
    const eventText = typeof b.event === 'string' ? b.event : '';
    const event = eventText.toUpperCase();
    if (event !== '*' && event !== 'INSERT' && event !== 'UPDATE' && event !== 'DELETE') {
      throw new JoinRefused(`unknown event "${eventText.slice(0, 20)}"`);
    }
    const schema = typeof b.schema === 'string' ? b.schema : '';
    if (!this.schemas.includes(schema))
      throw new JoinRefused(`schema "${schema.slice(0, 63)}" is not available`);
    // A missing table and "*" both mean the whole schema.
    const tableText = typeof b.table === 'string' && b.table !== '*' ? b.table : undefined;
    const table = tableText === undefined ? undefined : this.catalogue.table(schema, tableText);
    // A named table must be in the catalogue and published.
    if (tableText !== undefined && (table === undefined || !table.published)) {
      throw new JoinRefused(
        `Unable to subscribe to changes with given parameters: [schema: ${schema}, table: ${tableText.slice(0, 63)}]`,
      );
    }
    const filterText = typeof b.filter === 'string' && b.filter !== '' ? b.filter : undefined;
    let filter: ChangeFilter | undefined;
    if (filterText !== undefined) {
      filter = parseChangeFilter(filterText);
      // A filter without a named table is refused, since there are no columns to check it against.
      if (
        filter === undefined ||
        table === undefined ||
        !table.columns.some((col) => col.name === filter?.column)
      ) {
        throw new JoinRefused(`invalid filter "${filterText.slice(0, 100)}"`);
      }
    }
    const echo: Binding['echo'] = { event: eventText, schema };
    // Uses the raw value, so a client that sent "*" gets "*" back although the binding stores
    // undefined.
    if (typeof b.table === 'string') echo.table = b.table;
    if (filterText !== undefined) echo.filter = filterText;
    return { id: this.nextBindingId++, echo, event, schema, table: table?.name, filter };
  }

  private async updateToken(c: Connection, channel: Channel, m: Message): Promise<void> {
    const token = m.payload.access_token;
    try {
      const caller = await this.callers.fromToken(typeof token === 'string' ? token : '');
      await this.checkSession(caller);
      // Assigned only after the token and its session were accepted; until then changes are judged
      // by the old caller.
      channel.caller = caller;
      this.reply(c, m, 'ok', {});
    } catch (error) {
      // A failed update does not fall back to the old token: the channel is closed.
      this.shutDown(c, channel, error instanceof Error ? error.message : 'invalid access token');
    }
  }

  /**
   * Shared by join and token update. A caller without a session id passes without a lookup.
   */
  private async checkSession(caller: Caller): Promise<void> {
    const session = sessionOf(caller);
    if (session !== undefined && !(await this.tokens.liveSessions([session])).has(session)) {
      throw new JoinRefused(SESSION_GONE);
    }
  }

  /**
   * Ends a channel as the hosted service does: a system error, then
   * phx_close (the client gives up) or phx_error (it rejoins).
   */
  private end(
    c: Connection,
    channel: Channel,
    extension: 'system' | 'postgres_changes',
    message: string,
    event: 'phx_close' | 'phx_error',
  ): void {
    // Ends only the channel that is still current. A second call, or one for a channel replaced by
    // a rejoin, sends nothing.
    if (c.channels.get(channel.topic) !== channel) return;
    c.channels.delete(channel.topic);
    const head = { joinRef: channel.joinRef, ref: null, topic: channel.topic };
    this.send(c, {
      ...head,
      event: 'system',
      payload: {
        extension,
        status: 'error',
        message,
        channel: channel.topic.slice('realtime:'.length),
      },
    });
    this.send(c, { ...head, event, payload: {} });
  }

  private shutDown(c: Connection, channel: Channel, message: string): void {
    this.end(c, channel, 'system', message, 'phx_close');
  }

  /** Closes the channel if its token has expired; true when it did. */
  private closeIfExpired(c: Connection, channel: Channel): boolean {
    const since = this.tokens.secondsSinceExpiry(channel.caller.claims);
    // Compared with undefined rather than tested for truth, because 0 seconds since expiry already
    // counts as expired.
    if (since === undefined) return false;
    this.shutDown(c, channel, `Token has expired ${since} seconds ago`);
    return true;
  }

  /** Channels whose token expired or whose session ended (logout) are closed. */
  private async checkTokens(): Promise<void> {
    // A lookup that outlasts the one-second interval makes the following ticks return here.
    if (this.checkingTokens) return;
    this.checkingTokens = true;
    try {
      const bySession: { c: Connection; channel: Channel; session: string }[] = [];
      for (const c of this.connections) {
        for (const channel of c.channels.values()) {
          if (this.closeIfExpired(c, channel)) continue;
          const session = sessionOf(channel.caller);
          if (session !== undefined) bySession.push({ c, channel, session });
        }
      }
      if (bySession.length === 0) return;
      // One lookup covers all connections, and each session is asked for once however many
      // channels share it.
      const live = await this.tokens.liveSessions([...new Set(bySession.map((s) => s.session))]);
      for (const { c, channel, session } of bySession) {
        // The channel may have left or rejoined during the lookup; end then ignores it.
        if (!live.has(session)) this.shutDown(c, channel, SESSION_GONE);
      }
    } catch (error) {
      // When the lookup fails no channel is closed for a missing session, and a later tick asks
      // again.
      console.error('[devstack] realtime: token check failed:', errorMessage(error));
    } finally {
      this.checkingTokens = false;
    }
  }

  /**
   * Sends committed changes, in commit order, to every matching subscriber
   * that may read them. Visibility of the whole batch is decided first, in
   * few statements for all subscribers.
   */
  async deliver(changes: Change[]): Promise<void> {
    // Changes to tables outside the catalogue, or with no matching subscriber, are dropped here
    // before they cost a query.
    const plans = changes.flatMap((change): Planned[] => {
      const table = this.catalogue.table(change.schema, change.table);
      if (table === undefined) return [];
      const targets = this.targets(change);
      return targets.length === 0 ? [] : [{ change, table, targets, readers: new Set() }];
    });
    const byTable = new Map<TableInfo, Planned[]>();
    for (const plan of plans) {
      if (plan.change.type === 'DELETE') await this.deleteReaders(plan);
      else if (plan.change.record !== null) {
        // Grouping lets the rows of one table be checked together. An insert or update without a
        // record joins no group, keeps an empty readers set and is not sent.
        const group = byTable.get(plan.table) ?? [];
        group.push(plan);
        byTable.set(plan.table, group);
      }
    }
    for (const [table, group] of byTable) await this.rowReaders(table, group);
    // Follows the plan order rather than the table groups: changes A1, B1, A2 are checked as A1
    // with A2 and then B1, but sent as A1, B1, A2.
    for (const plan of plans) this.sendChange(plan);
  }

  private targets(change: Change): Target[] {
    // For a delete, filters are tested against the old record, the only row data it has.
    const row = change.type === 'DELETE' ? (change.oldRecord ?? {}) : (change.record ?? {});
    const targets: Target[] = [];
    for (const c of this.connections) {
      for (const channel of c.channels.values()) {
        // Committed before the join, as far as this server can tell: the client's read after
        // the join covers it.
        if (channel.joinedAt > change.receivedAt) continue;
        // Collects all matching bindings so that a channel gets one message per change: an insert
        // matching binding 3 for INSERT and binding 4 for "*" is sent once with ids [3,4].
        const ids = channel.bindings
          .filter(
            (b) =>
              b.schema === change.schema &&
              (b.table === undefined || b.table === change.table) &&
              (b.event === '*' || b.event === change.type) &&
              (b.filter === undefined || rowMatches(row, b.filter)),
          )
          .map((b) => b.id);
        if (ids.length > 0) targets.push({ c, channel, ids });
      }
    }
    return targets;
  }

  /**
   * Deleted rows cannot be read back, so, as on the hosted service, a delete
   * (carrying only the key) goes to every caller whose role may select from the table.
   */
  private async deleteReaders(plan: Planned): Promise<void> {
    for (const { channel } of plan.targets) {
      // The answer is cached per role and table, so many subscribers with one role cost a single
      // query.
      if (await this.visibility.maySelect(channel.caller.role, plan.table))
        plan.readers.add(callerKey(channel.caller));
    }
  }

  /** Row-level security decides inserts and updates: the rows are read back as each caller. */
  private async rowReaders(table: TableInfo, group: Planned[]): Promise<void> {
    // Subscribers with the same role and user collapse into one entry, so each row is read back
    // once for them.
    const callers = new Map<string, Caller>();
    for (const plan of group) {
      for (const { channel } of plan.targets)
        callers.set(callerKey(channel.caller), channel.caller);
    }
    // Keys and values of a Map come in the same order, so position i in the result below belongs
    // to keys[i].
    const keys = [...callers.keys()];
    const visible = await this.visibility.visible(
      [...callers.values()],
      table,
      group.map((plan) => plan.change.record ?? {}),
    );
    visible.forEach((rows, i) => {
      const key = keys[i];
      // Each number is a position in group: a set {0, 2} for a key makes it a reader of the first
      // and third change.
      if (key !== undefined) for (const row of rows) group[row]?.readers.add(key);
    });
  }

  /**
   * Serializes the change once and wraps it with each channel's own ids.
   */
  private sendChange({ change, table, targets, readers }: Planned): void {
    const columns = table.columns.map((col) => ({ name: col.name, type: col.typeName }));
    const data = JSON.stringify({
      schema: change.schema,
      table: change.table,
      commit_timestamp: change.commitTimestamp,
      type: change.type,
      columns,
      record: change.type === 'DELETE' ? {} : change.record,
      old_record: change.type === 'INSERT' ? {} : change.oldRecord,
      errors: null,
    });
    for (const { c, channel, ids } of targets) {
      // Left, rejoined or closed while the batch was checked: not this channel any more.
      if (c.channels.get(channel.topic) !== channel || !readers.has(callerKey(channel.caller)))
        continue;
      // The token may have expired since the last timer tick, and a change must not go out on it.
      if (this.closeIfExpired(c, channel)) continue;
      this.sendJson(
        c,
        { joinRef: channel.joinRef, ref: null, topic: channel.topic, event: 'postgres_changes' },
        `{"ids":${JSON.stringify(ids)},"data":${data}}`,
      );
    }
  }
}
