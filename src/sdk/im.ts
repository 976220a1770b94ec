import type { PluginListenerHandle } from '@capacitor/core';
import { registerAppPlugin } from '../platform/app_plugin';
import { settings } from '../config/settings';
import type { ImMessage } from '../shared/im_protocol';

export type { ImMessage } from '../shared/im_protocol';

// The JIGUANG instant-messaging SDK over the native plugin "JMessage". On a phone the native SDK
// serves it (started and signed in outside the chat); in a browser and the tests the web form
// speaks to the sample backend's stand-in over a WebSocket.

/** A one-to-one conversation: the other user's name in the messaging service and the app key. */
export interface ImTarget {
  type: 'single';
  /** The other user's id as decimal text; null when the record had none. */
  username: string | null;
  appKey: string;
}

export interface ImRetraction {
  serverMessageId: number;
  /** The other user of the conversation. */
  with: string;
}

export interface JMessagePlugin {
  init(options: { appKey: string }): Promise<void>;
  login(options: { username: string; password: string }): Promise<{ ok: boolean }>;
  logout(): Promise<void>;
  /** The latest `limit` messages after skipping `from` of the newest, oldest first. */
  getHistoryMessages(options: {
    target: ImTarget;
    from: number;
    limit: number;
  }): Promise<{ messages: ImMessage[] }>;
  sendTextMessage(options: {
    target: ImTarget;
    text: string;
    clientMsgId: string;
    messageSendingOptions: { isShowNotification: boolean };
  }): Promise<{ message: ImMessage }>;
  retractMessage(options: { target: ImTarget; serverMessageId: number }): Promise<void>;
  addListener(
    eventName: 'receiveMessage',
    listener: (event: { message: ImMessage }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'retractMessage',
    listener: (event: ImRetraction) => void,
  ): Promise<PluginListenerHandle>;
}

const JMessage = registerAppPlugin<JMessagePlugin>('JMessage', () =>
  import('./im_web').then((m) => new m.JMessageWeb()),
);

let plugin: JMessagePlugin = JMessage;

/** Tests swap the plugin for a fake; null restores the Capacitor plugin. */
export function setJMessagePlugin(next: JMessagePlugin | null): void {
  plugin = next ?? JMessage;
}

/** A listener's removal, which also works before the plugin has handed its handle back. */
function removal(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  void handle.then(
    (h) => {
      if (removed) void h.remove();
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

let sent = 0;

/** A new id for a message the user sends; a resent message keeps its id. */
export function newClientMsgId(): string {
  sent += 1;
  return `${Date.now().toString(36)}-${sent}-${Math.random().toString(36).slice(2, 8)}`;
}

/** The conversation with the user whose id (as decimal text) is `username`. */
export function singleConversation(username: string | null): ImTarget {
  return { type: 'single', username, appKey: settings.jiguangAppKey };
}

export const jmessage = {
  init(): Promise<void> {
    return plugin.init({ appKey: settings.jiguangAppKey });
  },
  async login(username: string, password: string): Promise<boolean> {
    return (await plugin.login({ username, password })).ok;
  },
  logout(): Promise<void> {
    return plugin.logout();
  },
  async getHistoryMessages(
    target: ImTarget,
    { from, limit }: { from: number; limit: number },
  ): Promise<ImMessage[]> {
    return (await plugin.getHistoryMessages({ target, from, limit })).messages;
  },
  /** Sends without a notification on the other phone's lock screen. */
  async sendTextMessage(
    target: ImTarget,
    text: string,
    { clientMsgId }: { clientMsgId: string },
  ): Promise<ImMessage> {
    const answer = await plugin.sendTextMessage({
      target,
      text,
      clientMsgId,
      messageSendingOptions: { isShowNotification: false },
    });
    return answer.message;
  },
  retractMessage(target: ImTarget, serverMessageId: number): Promise<void> {
    return plugin.retractMessage({ target, serverMessageId });
  },
  /** Calls `listener` with each message received; returns its removal. */
  onReceiveMessage(listener: (message: ImMessage) => void): () => void {
    return removal(plugin.addListener('receiveMessage', (e) => listener(e.message)));
  },
  /** Calls `listener` with each retracted message; returns its removal. */
  onRetractMessage(listener: (retraction: ImRetraction) => void): () => void {
    return removal(plugin.addListener('retractMessage', listener));
  },
};
