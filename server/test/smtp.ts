import type { AddressInfo } from 'node:net';
import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** A mail as the SMTP server received it, decoded. */
export interface ReceivedMail {
  from: string;
  to: string[];
  subject: string;
  text: string;
  html: string;
}

export interface Inbox {
  /** `smtp://127.0.0.1:<port>`, for the backend's `mail.smtpUrl`. */
  url: string;
  received: ReceivedMail[];
  /** The next mail to `address` not handed out yet, as soon as it arrives (10 s at most). */
  next(address: string): Promise<ReceivedMail>;
  close(): Promise<void>;
}

/** A real SMTP server on 127.0.0.1 that accepts every mail and keeps it. */
export async function startInbox(): Promise<Inbox> {
  const received: ReceivedMail[] = [];
  const handedOut = new Set<ReceivedMail>();
  const waiters = new Set<() => void>();
  const server = new SMTPServer({
    authOptional: true,
    // Plain SMTP on the loopback: no certificate to trust.
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, callback) {
      simpleParser(stream).then(
        (parsed) => {
          const to = (Array.isArray(parsed.to) ? parsed.to : parsed.to ? [parsed.to] : []).flatMap((list) =>
            list.value.map((address) => address.address ?? ''),
          );
          received.push({
            from: parsed.from?.text ?? '',
            to,
            subject: parsed.subject ?? '',
            text: parsed.text ?? '',
            html: typeof parsed.html === 'string' ? parsed.html : '',
          });
          for (const wake of waiters) wake();
          callback();
        },
        (error: Error) => callback(error),
      );
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.server.address() as AddressInfo).port;
  return {
    url: `smtp://127.0.0.1:${port}`,
    received,
    next(address) {
      const wanted = address.toLowerCase();
      return new Promise((resolve, reject) => {
        const look = () => {
          const mail = received.find(
            (m) => !handedOut.has(m) && m.to.some((to) => to.toLowerCase() === wanted),
          );
          if (!mail) return;
          handedOut.add(mail);
          cleanUp();
          resolve(mail);
        };
        const timer = setTimeout(() => {
          cleanUp();
          reject(
            new Error(`no mail to ${address} arrived (received: ${received.map((m) => m.to).join('; ')})`),
          );
        }, 10_000);
        const cleanUp = () => {
          clearTimeout(timer);
          waiters.delete(look);
        };
        waiters.add(look);
        look();
      });
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The six-digit code of a reset mail's text. */
export function codeOf(mail: { text: string }): string {
  const found = /^(\d{6})$/m.exec(mail.text);
  if (!found) throw new Error(`no code in:\n${mail.text}`);
  return found[1];
}
