import { WebPlugin, type ListenerCallback, type PluginListenerHandle } from '@capacitor/core';
import { settings } from '../config/settings';
import { readLoginRecordOrNull } from '../platform/stored_login_record';
import type { ImMessage, ImRetraction, ImTarget, JMessagePlugin } from './im';
import {
  IM_CLOSE_REFUSED,
  IM_SOCKET_PATH,
  type AnswerFrame,
  type CallFrame,
  type EventFrame,
} from './im_protocol';

/** The first wait before reconnecting, doubled after each failed try up to the longest. */
export const RECONNECT_FIRST_MS = 1_000;
export const RECONNECT_LONGEST_MS = 30_000;
/** A call unanswered this long fails (its socket may be coming back; the caller is told). */
export const IM_CALL_TIMEOUT_MS = 15_000;

const SIGNED_OUT = '请先登录';
const CONNECTION_LOST = '网络异常，请稍后重试';

type CallBody = CallFrame extends infer F ? (F extends CallFrame ? Omit<F, 'req'> : never) : never;

interface Pending {
  frame: CallFrame;
  /** Sent again on a new connection (a send carries its clientMsgId, so it is stored once). */
  resend: boolean;
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The socket's address at the API base: ws: for http:, wss: for https:. */
export function imSocketUrl(apiBase: string, origin: string): string {
  const url = new URL(IM_SOCKET_PATH, apiBase || origin);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

async function loginToken(): Promise<string | null> {
  const token = (await readLoginRecordOrNull())?.ACCESS_TOKEN;
  return typeof token === 'string' ? token : null;
}

function appOrigin(): string {
  return typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin;
}

/**
 * The browser form of the IM SDK. It keeps one WebSocket to the stand-in service while a listener
 * or a call needs one. The token goes in the first frame, never in the address. A dropped socket
 * comes back after a growing wait and asks for the events after the last one applied, so each
 * event arrives once; calls not answered yet go again on the new socket.
 */
export class JMessageWeb extends WebPlugin implements JMessagePlugin {
  private ws: WebSocket | null = null;
  private ready = false;
  private lastEventId: number | null = null;
  private nextReq = 1;
  private readonly pending = new Map<number, Pending>();
  private listening = 0;
  private readonly readToken: () => Promise<string | null>;
  private readonly firstDelay: number;
  private readonly longestDelay: number;
  private delay: number;
  private retry: ReturnType<typeof setTimeout> | undefined;

  /**
   * `readToken`: the access token to speak with, the LoginRecord's by default; the waits before a
   * reconnection, 1 s doubling to 30 s by default.
   */
  constructor(
    options: {
      readToken?: () => Promise<string | null>;
      firstDelayMs?: number;
      longestDelayMs?: number;
    } = {},
  ) {
    super();
    this.readToken = options.readToken ?? loginToken;
    this.firstDelay = options.firstDelayMs ?? RECONNECT_FIRST_MS;
    this.longestDelay = options.longestDelayMs ?? RECONNECT_LONGEST_MS;
    this.delay = this.firstDelay;
  }

  init(): Promise<void> {
    return Promise.resolve();
  }
  login(): Promise<{ ok: boolean }> {
    return Promise.resolve({ ok: false });
  }
  /** Ends the signed-in socket: what waits fails, and the next user starts without a replay. */
  logout(): Promise<void> {
    this.failAll(SIGNED_OUT);
    clearTimeout(this.retry);
    this.retry = undefined;
    const ws = this.ws;
    this.ws = null;
    this.ready = false;
    this.lastEventId = null;
    ws?.close(1000);
    return Promise.resolve();
  }

  async getHistoryMessages(options: {
    target: ImTarget;
    from: number;
    limit: number;
  }): Promise<{ messages: ImMessage[] }> {
    const data = await this.call(
      {
        op: 'history',
        with: options.target.username ?? '',
        from: options.from,
        limit: options.limit,
      },
      true,
    );
    return { messages: Array.isArray(data) ? (data as ImMessage[]) : [] };
  }

  async sendTextMessage(options: {
    target: ImTarget;
    text: string;
    clientMsgId: string;
  }): Promise<{ message: ImMessage }> {
    const data = await this.call(
      {
        op: 'send',
        to: options.target.username ?? '',
        text: options.text,
        clientMsgId: options.clientMsgId,
      },
      true,
    );
    return { message: data as ImMessage };
  }

  async retractMessage(options: { target: ImTarget; serverMessageId: number }): Promise<void> {
    // Not sent twice: a retraction whose answer was lost arrives as an event all the same.
    await this.call(
      {
        op: 'retract',
        with: options.target.username ?? '',
        serverMessageId: options.serverMessageId,
      },
      false,
    );
  }

  override async addListener(
    eventName: string,
    listenerFunc: ListenerCallback,
  ): Promise<PluginListenerHandle> {
    const handle = await super.addListener(eventName, listenerFunc);
    this.listening += 1;
    this.ensureSocket();
    let removed = false;
    return {
      remove: async () => {
        if (removed) return;
        removed = true;
        await handle.remove();
        this.listening -= 1;
        this.closeIfUnused();
      },
    };
  }

  private call(body: CallBody, resend: boolean): Promise<unknown> {
    const req = this.nextReq++;
    const frame = { ...body, req };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => this.settle(req, new Error(CONNECTION_LOST)),
        IM_CALL_TIMEOUT_MS,
      );
      this.pending.set(req, { frame, resend, resolve, reject, timer });
      if (this.ready) this.ws?.send(JSON.stringify(frame));
      else this.ensureSocket();
    });
  }

  /** Ends a call with its answer's data or an error, and lets the socket go when unused. */
  private settle(req: number, outcome: Error | { data: unknown }): void {
    const p = this.pending.get(req);
    if (!p) return;
    this.pending.delete(req);
    clearTimeout(p.timer);
    if (outcome instanceof Error) p.reject(outcome);
    else p.resolve(outcome.data);
    this.closeIfUnused();
  }

  private failAll(message: string, only?: (p: Pending) => boolean): void {
    for (const [req, p] of [...this.pending]) {
      if (!only || only(p)) this.settle(req, new Error(message));
    }
  }

  private needed(): boolean {
    return this.listening > 0 || this.pending.size > 0;
  }

  private closeIfUnused(): void {
    if (this.needed()) return;
    clearTimeout(this.retry);
    this.retry = undefined;
    const ws = this.ws;
    this.ws = null;
    this.ready = false;
    ws?.close(1000);
  }

  private ensureSocket(): void {
    if (this.ws || this.retry !== undefined) return;
    void this.connect();
  }

  private async connect(): Promise<void> {
    const token = (await this.readToken().catch(() => null)) ?? '';
    if (this.ws || !this.needed()) return;
    if (token === '') {
      this.failAll(SIGNED_OUT);
      return;
    }
    const ws = new WebSocket(imSocketUrl(settings.apiBase, appOrigin()));
    this.ws = ws;
    ws.onopen = () => {
      ws.send(JSON.stringify({ op: 'auth', token, after: this.lastEventId }));
    };
    ws.onmessage = (e: MessageEvent) => {
      if (this.ws === ws && typeof e.data === 'string') this.receive(ws, e.data);
    };
    ws.onclose = (e: CloseEvent) => {
      if (this.ws !== ws) return;
      this.ws = null;
      this.ready = false;
      if (e.code === IM_CLOSE_REFUSED) {
        // The token is not taken: nothing will change by trying again with it.
        this.failAll(SIGNED_OUT);
        return;
      }
      // What may not go twice fails now; the rest waits for the next socket.
      this.failAll(CONNECTION_LOST, (p) => !p.resend);
      if (!this.needed()) return;
      const wait = this.delay;
      this.delay = Math.min(this.delay * 2, this.longestDelay);
      this.retry = setTimeout(() => {
        this.retry = undefined;
        this.ensureSocket();
      }, wait);
    };
  }

  private receive(ws: WebSocket, text: string): void {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(text) as Record<string, unknown>;
    } catch {
      return;
    }
    if (typeof frame.re === 'number') {
      const answer = frame as unknown as AnswerFrame;
      this.settle(
        answer.re,
        answer.ok ? { data: answer.data } : new Error(answer.message || '请求失败'),
      );
      return;
    }
    switch (frame.event) {
      case 'ready': {
        this.ready = true;
        this.delay = this.firstDelay;
        if (this.lastEventId === null && typeof frame.eventId === 'number') {
          this.lastEventId = frame.eventId;
        }
        for (const p of this.pending.values()) ws.send(JSON.stringify(p.frame));
        return;
      }
      case 'message':
      case 'retract': {
        const event = frame as unknown as EventFrame;
        // A replay may repeat what was applied already.
        if (this.lastEventId !== null && event.eventId <= this.lastEventId) return;
        this.lastEventId = event.eventId;
        if (event.event === 'message')
          this.notifyListeners('receiveMessage', { message: event.message });
        else {
          const retraction: ImRetraction = {
            serverMessageId: event.serverMessageId,
            with: event.with,
          };
          this.notifyListeners('retractMessage', retraction);
        }
        return;
      }
      default:
        return;
    }
  }
}
