import nodemailer from 'nodemailer';

/** One mail as the backend writes it: plain text and HTML of the same message. */
export interface Mail {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /** Waits for the mails on their way, then lets go of the connection. */
  close(): Promise<void>;
}

/** What the development mailer writes to: the backend's own log. */
export interface MailLog {
  info(fields: object, message: string): void;
}

/** Tracks the sends under way, so that closing waits for them instead of cutting them off. */
function tracked(send: (mail: Mail) => Promise<void>, release: () => Promise<void> | void): Mailer {
  const pending = new Set<Promise<unknown>>();
  return {
    send(mail) {
      const sending = send(mail);
      const settled = sending.catch(() => undefined).finally(() => pending.delete(settled));
      pending.add(settled);
      return sending;
    },
    async close() {
      await Promise.all(pending);
      await release();
    },
  };
}

/** Mail through an SMTP server (`smtp://` with STARTTLS when offered, `smtps://` for TLS from the start). */
export function smtpMailer(url: string, from: string): Mailer {
  const transport = nodemailer.createTransport(url, { from });
  return tracked(
    async (mail) => {
      await transport.sendMail(mail);
    },
    () => transport.close(),
  );
}

/**
 * Development without an SMTP server: each mail is written to the log, where `npm start` and
 * `npm run server` show it and the browser tests read it.
 */
export function logMailer(log: MailLog): Mailer {
  return tracked(
    async (mail) => {
      log.info(
        { mail: { to: mail.to, subject: mail.subject, text: mail.text } },
        `Mail to ${mail.to} written here, not sent (no SMTP_URL): ${mail.subject}\n${mail.text}`,
      );
    },
    () => undefined,
  );
}

/** The SMTP server as printed at start: its address without the password. */
export function describeSmtp(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.password = '';
    return parsed.toString();
  } catch {
    return 'smtp://…';
  }
}
