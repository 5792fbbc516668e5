import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { CallerRejected, type CallerResolver } from '../auth/caller';
import type { Caller } from '../db/caller';
import type { Catalogue } from '../db/catalogue';
import type { Database } from '../db/database';
import type { Change } from './change_feed';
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
  id: number;
  /** As the client sent them; the join reply must echo them unchanged. */
  echo: { event: string; schema: string; table?: string; filter?: string };
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string | undefined;
  filter: ChangeFilter | undefined;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  bindings: Binding[];
}

interface Connection {
  ws: WebSocket;
  vsn: Vsn;
  apikeyCaller: Caller;
  channels: Map<string, Channel>;
}

const MAX_CHANNELS = 100;
const MAX_BINDINGS = 50;

class JoinRefused extends Error {}

/** Row-level security here depends on the role and the user id only. */
function callerKey(caller: Caller): string {
  return `${caller.role}|${String(caller.claims.sub ?? '')}`;
}

/** The Phoenix-channel realtime endpoint serving postgres_changes. */
export class RealtimeServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly connections = new Set<Connection>();
  private nextBindingId = 1;

  private readonly visibility: RowVisibility;

  constructor(
    db: Database,
    private readonly callers: CallerResolver,
    private readonly catalogue: Catalogue,
    private readonly schemas: readonly string[],
  ) {
    this.visibility = new RowVisibility(db);
  }

  async upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): Promise<void> {
    const vsn = url.searchParams.get('vsn') ?? '1.0.0';
    const refuse = (status: number, reason: string, message: string): void => {
      const body = JSON.stringify({ message });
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
        void this.onMessage(connection, isBinary ? undefined : data.toString()).catch(
          (error: unknown) => {
            console.error('[devstack] realtime: message failed:', errorMessage(error));
          },
        );
      });
      ws.on('close', () => this.connections.delete(connection));
      ws.on('error', () => this.connections.delete(connection));
    });
  }

  /** Drops every socket abruptly, as a network failure would. */
  dropAll(): void {
    for (const c of this.connections) c.ws.terminate();
    this.connections.clear();
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }

  private send(c: Connection, m: Message): void {
    this.sendJson(c, m, JSON.stringify(m.payload));
  }

  private sendJson(c: Connection, head: Omit<Message, 'payload'>, payloadJson: string): void {
    if (c.ws.readyState !== c.ws.OPEN) return;
    c.ws.send(encodeMessage(c.vsn, head, payloadJson));
  }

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
      const bindings = requested.map((b) => this.binding(asPayload(b)));
      c.channels.set(m.topic, { topic: m.topic, joinRef: m.joinRef, caller, bindings });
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

  private binding(b: Record<string, unknown>): Binding {
    const eventText = typeof b.event === 'string' ? b.event : '';
    const event = eventText.toUpperCase();
    if (event !== '*' && event !== 'INSERT' && event !== 'UPDATE' && event !== 'DELETE') {
      throw new JoinRefused(`unknown event "${eventText.slice(0, 20)}"`);
    }
    const schema = typeof b.schema === 'string' ? b.schema : '';
    if (!this.schemas.includes(schema))
      throw new JoinRefused(`schema "${schema.slice(0, 63)}" is not available`);
    const tableText = typeof b.table === 'string' && b.table !== '*' ? b.table : undefined;
    const table = tableText === undefined ? undefined : this.catalogue.table(schema, tableText);
    if (tableText !== undefined && (table === undefined || !table.published)) {
      throw new JoinRefused(
        `Unable to subscribe to changes with given parameters: [schema: ${schema}, table: ${tableText.slice(0, 63)}]`,
      );
    }
    const filterText = typeof b.filter === 'string' && b.filter !== '' ? b.filter : undefined;
    let filter: ChangeFilter | undefined;
    if (filterText !== undefined) {
      filter = parseChangeFilter(filterText);
      if (
        filter === undefined ||
        table === undefined ||
        !table.columns.some((col) => col.name === filter?.column)
      ) {
        throw new JoinRefused(`invalid filter "${filterText.slice(0, 100)}"`);
      }
    }
    const echo: Binding['echo'] = { event: eventText, schema };
    if (typeof b.table === 'string') echo.table = b.table;
    if (filterText !== undefined) echo.filter = filterText;
    return { id: this.nextBindingId++, echo, event, schema, table: table?.name, filter };
  }

  private async updateToken(c: Connection, channel: Channel, m: Message): Promise<void> {
    const token = m.payload.access_token;
    try {
      channel.caller = await this.callers.fromToken(typeof token === 'string' ? token : '');
      this.reply(c, m, 'ok', {});
    } catch (error) {
      c.channels.delete(channel.topic);
      const message = error instanceof Error ? error.message : 'invalid access token';
      this.send(c, {
        joinRef: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'system',
        payload: {
          extension: 'system',
          status: 'error',
          message,
          channel: channel.topic.slice('realtime:'.length),
        },
      });
      this.send(c, {
        joinRef: channel.joinRef,
        ref: null,
        topic: channel.topic,
        event: 'phx_close',
        payload: {},
      });
    }
  }

  /** Sends a committed change to every matching subscriber that may read the row. */
  async deliver(change: Change): Promise<void> {
    const table = this.catalogue.table(change.schema, change.table);
    if (table === undefined) return;
    const row = change.type === 'DELETE' ? (change.oldRecord ?? {}) : (change.record ?? {});
    const callers = new Map<string, Caller>();
    const targets: { c: Connection; channel: Channel; ids: number[]; key: string }[] = [];
    for (const c of this.connections) {
      for (const channel of c.channels.values()) {
        const ids = channel.bindings
          .filter(
            (b) =>
              b.schema === change.schema &&
              (b.table === undefined || b.table === change.table) &&
              (b.event === '*' || b.event === change.type) &&
              (b.filter === undefined || rowMatches(row, b.filter)),
          )
          .map((b) => b.id);
        if (ids.length === 0) continue;
        const key = callerKey(channel.caller);
        callers.set(key, channel.caller);
        targets.push({ c, channel, ids, key });
      }
    }
    if (targets.length === 0) return;
    const readers = this.visibility.readers(callers, table, change);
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
    // Each subscriber gets the change as soon as its own check is done; the
    // next change waits for all of them, so every socket sees commit order.
    await Promise.all(
      targets.map(async (t) => {
        if (!(await readers.get(t.key))) return;
        this.sendJson(
          t.c,
          {
            joinRef: t.channel.joinRef,
            ref: null,
            topic: t.channel.topic,
            event: 'postgres_changes',
          },
          `{"ids":${JSON.stringify(t.ids)},"data":${data}}`,
        );
      }),
    );
  }
}
