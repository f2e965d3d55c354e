export interface SimInboxSms {
  sender: string;
  content: string;
  senderTime: string;
}

export interface SimOutboxSms {
  receiver: string;
  content: string;
  time: string;
}

/** Received messages, numbered from 1 like the router's positions. */
export function inboxOf(count: number): SimInboxSms[] {
  return Array.from({ length: count }, (_, i) => ({
    sender: `1380000${String(i + 1).padStart(4, '0')}`,
    content: `message ${i + 1}`,
    senderTime: '2024-05-20 08:30:00',
  }));
}

export function createSmsState() {
  return {
    inbox: inboxOf(3),
    outbox: [] as SimOutboxSms[],
    /** Positions the router refuses to delete. */
    undeletable: new Set<number>(),
    ussdAnswer: '',
  };
}
