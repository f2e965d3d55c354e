export interface SimSms {
  sender: string;
  senderTime: string;
  content: string;
  index?: number;
}

export interface SimSentEntry {
  receiver: string;
  time: string;
  content: string;
}

/** The received box (oldest first), the sent box the app maintains, and what went out on the air. */
export function createSmsState() {
  return {
    inbox: [
      { sender: '+8613800000001', senderTime: '2024-05-01 09:00:00', content: 'Welcome to Sim Mobile' },
      { sender: '+8613800000002', senderTime: '2024-05-02 10:30:00', content: 'Your bill is ready' },
    ] as SimSms[],
    /** Messages received since the inbox was last read: the new-message poll reports them. */
    unread: 0,
    sentBox: [] as SimSentEntry[],
    /** Every message sent to the network: number and decoded text. */
    transmitted: [] as Array<{ number: string; text: string }>,
    /** The result code the next answer read gives in "messages" (0 to 5, or 6 and anything else). */
    ussdResult: '1',
    ussdLastCode: null as string | null,
    ussdPending: false,
  };
}

/** Plays a message arriving from the network. */
export function receiveSms(state: ReturnType<typeof createSmsState>, sms: SimSms): void {
  state.inbox.push(sms);
  state.unread++;
}
