export interface SmsMessage {
  phone: string;
  code: string;
  sentAt: string;
}

/** Stands in for the SMS gateway: the last code per phone, also printed on the console. */
export class SmsOutbox {
  private readonly messages = new Map<string, SmsMessage>();

  constructor(private readonly print: (line: string) => void) {}

  send(digits: string, code: string, sentAtMs: number): void {
    const message = { phone: `+${digits}`, code, sentAt: new Date(sentAtMs).toISOString() };
    this.messages.set(digits, message);
    this.print(`[devstack] SMS to ${message.phone}: your code is ${code}`);
  }

  /** The last message for a phone, given with or without "+" (a "+" in a query string may arrive as a blank). */
  last(phone: string): SmsMessage | undefined {
    return this.messages.get(phone.replace(/[^0-9]/g, ''));
  }
}
