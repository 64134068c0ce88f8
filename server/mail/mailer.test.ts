/*
 * Checks mail delivery from end to end: a test cloud configured by environment settings talks to a
 * tiny SMTP server in the same process, which keeps the messages it receives. The sink must listen
 * before the cloud starts, because its port is part of SMTP_URL. The test then reads the raw
 * message.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../api/testing';

/** Just enough SMTP to take mails: no TLS, no login. */
function smtpSink(): Promise<{ server: Server; port: number; messages: string[] }> {
  const messages: string[] = [];
  const server = createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 sink\r\n');
    socket.on('data', (chunk) => {
      buffer += String(chunk);
      // TCP keeps no message borders, so a chunk may hold several commands or half of one. The
      // loop handles what is complete and returns to wait for more.
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          messages.push(buffer.slice(0, end));
          // Skips the five characters of the end mark: line break, dot, line break.
          buffer = buffer.slice(end + 5);
          inData = false;
          socket.write('250 queued\r\n');
          continue;
        }
        const eol = buffer.indexOf('\r\n');
        if (eol < 0) return;
        const command = buffer.slice(0, eol).toUpperCase();
        buffer = buffer.slice(eol + 2);
        if (command.startsWith('EHLO') || command.startsWith('HELO')) socket.write('250 sink\r\n');
        else if (command.startsWith('DATA')) {
          inData = true;
          socket.write('354 go on\r\n');
        } else if (command.startsWith('QUIT')) socket.end('221 bye\r\n');
        else socket.write('250 ok\r\n');
      }
    });
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.address() as { port: number }).port, messages }),
    ),
  );
}

let cloud: TestCloud;
let sink: Awaited<ReturnType<typeof smtpSink>>;
afterEach(async () => {
  await cloud.close();
  sink.server.close();
});

describe('mail through SMTP', () => {
  it('sends the reset mail with its link through the configured server, and nothing to the outbox', async () => {
    sink = await smtpSink();
    cloud = await startTestCloud(() => {}, {
      SMTP_URL: `smtp://127.0.0.1:${sink.port}`,
      MAIL_FROM: 'Shifts <mail@shifts.example>',
      PUBLIC_URL: 'https://shifts.example',
    });
    await cloud.call('POST', '/api/auth/sign-up', {
      body: { email: 'smtp@example.com', password: 'long enough' },
    });
    const res = await cloud.call('POST', '/api/auth/password-reset-mail', {
      body: { email: 'smtp@example.com', languageCode: 'nl' },
    });
    expect(res.statusCode).toBe(204);
    // Counted right after the reply, so the route must have waited for the delivery; it also shows
    // that sign-up alone sends no mail.
    expect(sink.messages).toHaveLength(1);
    // Undoes the soft line breaks of quoted-printable encoding, which could split the link. An
    // equals sign stays encoded as =3D, hence the pattern below.
    const message = sink.messages[0].replace(/=\r\n/g, '');
    expect(message).toMatch(/^To: smtp@example\.com$/m);
    expect(message).toMatch(/^From: Shifts <mail@shifts\.example>$/m);
    expect(message).toContain('Kies een nieuw wachtwoord voor Quorvane');
    expect(message).toMatch(
      /https:\/\/shifts\.example\/api\/account\/reset-password#token=3D[\w-]{43}&lang=3Dnl/,
    );
    expect(cloud.mails()).toEqual([]);
  });
});
