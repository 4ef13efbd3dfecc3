import nodemailer from 'nodemailer';
import type { Clock } from './dates.js';
import type { Db } from './db/schema.js';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Something that delivers mail for real, such as an SMTP server. */
export interface MailTransport {
  deliver(message: MailMessage & { from: string }): Promise<void>;
}

export interface Mailer {
  /** Puts the message in the outbox and hands it to the transport, if any; false when delivery failed. */
  send(message: MailMessage): Promise<boolean>;
}

export interface MailerOptions {
  db: Db;
  clock: Clock;
  from: string;
  /** Whether the outbox keeps the text of each message (demo mode); otherwise it keeps a placeholder. */
  keepText: boolean;
  transport?: MailTransport;
  logError: (line: string) => void;
}

export const withheldText = '(text withheld outside demo mode)';

export function createMailer(options: MailerOptions): Mailer {
  const addToOutbox = options.db.prepare(
    'INSERT INTO outbox (recipient, subject, text, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    async send(message) {
      addToOutbox.run(
        message.to,
        message.subject,
        options.keepText ? message.text : withheldText,
        options.clock().toISOString(),
      );
      if (!options.transport) return true;
      try {
        await options.transport.deliver({ ...message, from: options.from });
        return true;
      } catch (error) {
        options.logError(`mail delivery failed: ${error instanceof Error ? error.message : 'unknown error'}`);
        return false;
      }
    },
  };
}

export function smtpTransport(url: string): MailTransport {
  const transporter = nodemailer.createTransport(url);
  return {
    async deliver(message) {
      await transporter.sendMail(message);
    },
  };
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

export function readOutbox(db: Db): OutboxMessage[] {
  return db
    .prepare('SELECT recipient AS "to", subject, text, created_at FROM outbox ORDER BY id')
    .all() as OutboxMessage[];
}
