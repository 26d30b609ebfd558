/*
 * Checks the HTTP SMS sender against real local servers, first alone and then behind the send-otp
 * endpoint. The gateway helper records each request and answers with a chosen status and delay,
 * and puts its server in a shared list that is emptied after each test. The failure cases also
 * check that the one-time code does not end up in error messages or logs.
 */
import { type IncomingMessage, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createHttpSmsSender } from '../src/senders/http-sms-sender.js';
import { startApp, useStore } from './helpers/test-app.js';

interface Received {
  method: string;
  authorization: string | undefined;
  contentType: string | undefined;
  body: { to: string; message: string };
}

const servers: { close(): void }[] = [];
// splice(0) empties the list while returning it, so the next test does not close the same servers
// again.
afterEach(() => servers.splice(0).forEach((s) => s.close()));

/** A real HTTP gateway on loopback that records what it was sent and answers `status`. */
async function gateway(status: number, delayMs = 0): Promise<{ url: string; received: Received[] }> {
  const received: Received[] = [];
  const server = createServer((request: IncomingMessage, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    // The request is recorded before the delayed answer, so it is kept even if the sender gives up
    // waiting.
    request.on('end', () => {
      received.push({
        method: request.method ?? '',
        authorization: request.headers.authorization,
        contentType: request.headers['content-type'],
        body: JSON.parse(text) as Received['body'],
      });
      setTimeout(() => response.writeHead(status, { 'content-type': 'application/json' }).end('{"id":"m1"}'), delayMs);
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the listen callback is what makes
  // address() usable below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push({
    close: () => {
      // close() alone would wait for a connection that is still being answered, as in the timeout
      // case.
      server.closeAllConnections();
      server.close();
    },
  });
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`, received };
}

/**
 * The times are in milliseconds: 300,000 minus 0 is the 5 minutes named in the expected text.
 */
const message = { phone: '+9647701234567', code: '482913', issuedAt: 0, expiresAt: 300_000 };

describe('HTTP SMS gateway sender', () => {
  it('posts the number and an Arabic text with the code, authorised by the key', async () => {
    const { url, received } = await gateway(200);
    await createHttpSmsSender({ url, apiKey: 'gateway-key' }).send(message);
    expect(received).toEqual([
      {
        method: 'POST',
        authorization: 'Bearer gateway-key',
        contentType: 'application/json',
        body: { to: '+9647701234567', message: 'رمز الدخول إلى فيلمورا: 482913\nصالح لمدة 5 دقائق. لا تشارك هذا الرمز مع أي أحد.' },
      },
    ]);
  });

  it.each([
    { name: 'a refusal', status: 503, delayMs: 0, error: 'SMS gateway answered 503' },
    { name: 'no answer in time', status: 200, delayMs: 1000, error: 'SMS gateway not reached' },
  ])('reports $name without the code', async ({ status, delayMs, error }) => {
    const { url } = await gateway(status, delayMs);
    // Turns the rejection into a value to inspect; a send that succeeds fails the instanceof
    // check. The limit of 100 ms is well below the 1000 ms delay of the slow case.
    const failure = await createHttpSmsSender({ url, apiKey: 'k', timeoutMs: 100 }).send(message).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toContain(error);
    expect((failure as Error).message).not.toContain(message.code);
  });

  it('through the API: a gateway failure answers 502 and the code stays out of the logs', async () => {
    const { url, received } = await gateway(500);
    const server = await startApp(await useStore('sqlite'), {
      env: { OTP_SENDER: 'gateway', SMS_GATEWAY_URL: url, SMS_GATEWAY_KEY: 'k', LOG_LEVEL: 'trace' },
    });
    const reply = await server.post('/api/v1/auth/send-otp', { phone: '07701234567' });
    expect(reply.status).toBe(502);
    // The app makes up this code itself, so it is read back from the recorded message: six digits
    // between ": " and a line break.
    const code = /: ([0-9]{6})\n/.exec(received[0]!.body.message)![1]!;
    const logs = server.logs.join('\n');
    // Proves that the log was captured, without which the next check would pass on an empty log.
    expect(logs).toContain('one-time code could not be delivered');
    // The lookarounds skip the same digits inside a longer number or a decimal, such as a
    // timestamp, which would be a chance match.
    expect(logs).not.toMatch(new RegExp(`(?<![0-9.])${code}(?![0-9.])`));
  });
});
