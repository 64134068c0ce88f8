import { randomBytes } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close(): Promise<void>;
}

/**
 * Keeps each mail as a JSON file in a folder: the mail of a server without SMTP, read by the
 * browser tests and by whoever runs the server on their own machine.
 */
export class OutboxMailer implements Mailer {
  constructor(readonly folder: string) {}

  async send(message: MailMessage): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    const name = `${Date.now()}-${randomBytes(6).toString('hex')}.json`;
    const temporary = path.join(this.folder, `.${name}.tmp`);
    await writeFile(
      temporary,
      JSON.stringify({ ...message, date: new Date().toISOString() }, null, 2),
    );
    // Readers never see half a mail.
    await rename(temporary, path.join(this.folder, name));
  }

  async close(): Promise<void> {}
}

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    this.transport = nodemailer.createTransport(smtpUrl);
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
  }

  async close(): Promise<void> {
    this.transport.close();
  }
}
