import { PluginFake } from '../platform/plugin_fake';
import { setJMessagePlugin, type ImTarget, type JMessagePlugin } from './im';
import type { ImMessage } from '../shared/im_protocol';

/**
 * Records every IM call. By default the history is empty, a send answers the message as sent
 * (with a new server id) and a retraction completes; tests emit "receiveMessage" and
 * "retractMessage" to the listeners the page added.
 */
export class JMessageFake extends PluginFake implements JMessagePlugin {
  private nextId = 1000;

  init(options: { appKey: string }): Promise<void> {
    return this.invoke('init', options, undefined);
  }
  login(options: { username: string; password: string }): Promise<{ ok: boolean }> {
    return this.invoke('login', options, { ok: true });
  }
  logout(): Promise<void> {
    return this.invoke('logout', undefined, undefined);
  }
  getHistoryMessages(options: {
    target: ImTarget;
    from: number;
    limit: number;
  }): Promise<{ messages: ImMessage[] }> {
    return this.invoke('getHistoryMessages', options, { messages: [] });
  }
  sendTextMessage(options: {
    target: ImTarget;
    text: string;
    clientMsgId: string;
  }): Promise<{ message: ImMessage }> {
    const message = imMessage({
      serverMessageId: this.nextId++,
      clientMsgId: options.clientMsgId,
      to: options.target.username ?? '',
      text: options.text,
      isSend: true,
    });
    return this.invoke('sendTextMessage', options, { message });
  }
  retractMessage(options: { target: ImTarget; serverMessageId: number }): Promise<void> {
    return this.invoke('retractMessage', options, undefined);
  }
}

/** A message for fixtures: sent by the signed-in user unless told otherwise. */
export function imMessage(fields: Partial<ImMessage> & { serverMessageId: number }): ImMessage {
  return {
    clientMsgId: `c-${fields.serverMessageId}`,
    from: '13800138000',
    to: '13900139000',
    text: `消息${fields.serverMessageId}`,
    isSend: true,
    createTime: 1_700_000_000_000 + fields.serverMessageId,
    ...fields,
  };
}

export function installJMessageFake(): JMessageFake {
  const fake = new JMessageFake();
  setJMessagePlugin(fake);
  return fake;
}
