// Sets up SMS boxes of any size on a simulated router of any family, plays messages arriving, and makes
// the router refuse its next delete: for the SMS page tests.
import type { Asr1803Handler } from './families/asr1803';
import { toHex } from './families/asr1803/routes/common';
import { rgwReply } from './families/asr1803/xml';
import type { Mt2731Handler } from './families/mt2731';
import type { Udx710Handler } from './families/udx710';
import type { Uis8310Handler } from './families/uis8310';
import type { WebAdminHandler } from './families/webadmin';
import { receiveSms } from './families/webadmin/state/sms';
import type { Sim } from './server';
import type { FamilyName } from './types';

export type SimBox = 'inbox' | 'outbox';

export interface SmsSeed {
  /** Fills a box with messages "message 1" to "message n", the first one the router's first. */
  fill(box: SimBox, n: number, text?: (k: number) => string): void;
  /** A message arriving from the network; on web-admin the inbox status then answers 0. */
  receive(text: string): void;
  /** The number of messages the router holds in a box. */
  count(box: SimBox): number;
  /** The texts of a box in the router's order. */
  texts(box: SimBox): string[];
  /** The router refuses the next delete of the box. */
  refuseNextDelete(box: SimBox): void;
  /** The router reports the next send as failed. */
  refuseNextSend(): void;
}

const phone = (k: number) => `1380000${String(k).padStart(4, '0')}`;
const day = (k: number) => `2024-05-${String((k % 28) + 1).padStart(2, '0')} 08:30:00`;
const label = (k: number) => `message ${k}`;
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const refusal = (body: string) => ({
  kind: 'body' as const,
  body,
  contentType: 'application/json',
  times: 1,
});

function webadmin(sim: Sim): SmsSeed {
  const s = () => (sim.handler as WebAdminHandler).state.sms;
  return {
    fill(box, n, text = label) {
      if (box === 'inbox')
        s().inbox = range(n).map((k) => ({ sender: phone(k), senderTime: day(k), content: text(k) }));
      else s().sentBox = range(n).map((k) => ({ receiver: phone(k), time: day(k), content: text(k) }));
    },
    receive: (text) => receiveSms(s(), { sender: phone(99), senderTime: day(99), content: text }),
    count: (box) => (box === 'inbox' ? s().inbox : s().sentBox).length,
    texts: (box) => (box === 'inbox' ? s().inbox : s().sentBox).map((m) => m.content),
    refuseNextDelete: (box) =>
      sim.setFault(`/cgi-bin/luci/admin/mobile/delete_${box}`, refusal('{"status":1}')),
    refuseNextSend: () => sim.setFault('/cgi-bin/luci/admin/mobile/sms_send', refusal('{"success":"fail"}')),
  };
}

function asr1803(sim: Sim): SmsSeed {
  const st = () => (sim.handler as Asr1803Handler).state;
  const message = (text: string, k: number) => ({
    id: String(st().sms.nextId++),
    address: phone(k),
    body: toHex(text),
    date: '24,05,07,09,01,00',
  });
  const decode = (hex: string) =>
    (hex.match(/.{4}/g) ?? []).map((u) => String.fromCharCode(parseInt(u, 16))).join('');
  return {
    fill(box, n, text = label) {
      st().sms[box] = range(n).map((k) => message(text(k), k));
    },
    receive: (text) => void st().sms.inbox.unshift(message(text, 99)),
    count: (box) => st().sms[box].length,
    texts: (box) => st().sms[box].map((m) => decode(m.body)),
    refuseNextDelete: () =>
      st().scriptReplies('sms.sms.delete', {
        body: rgwReply({ objPath: 'sms', objMethod: 'sms.delete' }, '<sms><resp>1</resp></sms>')
          .body as string,
      }),
    refuseNextSend: () =>
      st().scriptReplies('sms.sms.send', {
        body: rgwReply({ objPath: 'sms', objMethod: 'sms.send' }, '<sms><resp>1</resp></sms>').body as string,
      }),
  };
}

function mt2731(sim: Sim): SmsSeed {
  const s = () => (sim.handler as Mt2731Handler).state.sms;
  return {
    fill(box, n, text = label) {
      if (box === 'inbox')
        s().inbox = range(n).map((k) => ({ sender: phone(k), senderTime: day(k), content: text(k) }));
      else s().outbox = range(n).map((k) => ({ receiver: phone(k), time: day(k), content: text(k) }));
    },
    receive: (text) => void s().inbox.push({ sender: phone(99), senderTime: day(99), content: text }),
    count: (box) => s()[box].length,
    texts: (box) => s()[box].map((m) => m.content),
    refuseNextDelete: (box) =>
      sim.setFault(box === 'inbox' ? '/rmSmsInbox' : '/rmSmsOutbox', refusal('{"state":0}')),
    refuseNextSend: () => sim.setFault('/smsSend', refusal('{"state":0}')),
  };
}

/** UDX710 and UIS8310 keep an inbox only. */
function inboxOnly(
  sim: Sim,
  entry: (k: number, text: string) => Record<string, string>,
  refuse: string,
  sendOutcome: string,
): SmsSeed {
  const s = () =>
    (sim.handler as Udx710Handler | Uis8310Handler).state.sms as unknown as {
      inbox: Array<Record<string, string>>;
    };
  return {
    fill(box, n, text = label) {
      if (box === 'inbox') s().inbox = range(n).map((k) => entry(k, text(k)));
    },
    receive: (text) => void s().inbox.push(entry(99, text)),
    count: (box) => (box === 'inbox' ? s().inbox.length : 0),
    texts: (box) => (box === 'inbox' ? s().inbox.map((m) => m.smsContent) : []),
    refuseNextDelete: () => sim.setFault('/DeleteList', refusal(refuse)),
    refuseNextSend: () => sim.setFault(sendOutcome, refusal(refuse)),
  };
}

const EPOCH_2024_05_01 = 1_714_560_000;

export function smsSeed(sim: Sim, family: FamilyName): SmsSeed {
  switch (family) {
    case 'webadmin':
      return webadmin(sim);
    case 'asr1803':
      return asr1803(sim);
    case 'mt2731':
      return mt2731(sim);
    case 'udx710':
      return inboxOnly(
        sim,
        (k, text) => ({
          phoneNumber: phone(k),
          smsContent: text,
          smsDate: String(EPOCH_2024_05_01 + k * 60),
        }),
        'jsonpCallback({"state":0})',
        '/sendMSG',
      );
    case 'uis8310':
      return inboxOnly(
        sim,
        (k, text) => ({ phoneNumber: phone(k), smsContent: text, smsDate: day(k) }),
        '{"state":0}',
        // The send itself is always answered; its outcome comes from here.
        '/messageback',
      );
  }
}
