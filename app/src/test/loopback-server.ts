// A real HTTP server on 127.0.0.1 for the client's tests, which send real requests with fetch.
// It also answers a browser's CORS checks the way the API server must, so a page can use it too.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body exactly as it arrived. */
  rawBody: string;
}

export interface Answer {
  status: number;
  /** An object or array is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
}

/** 'hang' keeps the connection open and never answers; 'stall' sends the headers and part of a body, then nothing. */
export type Responder = (request: ReceivedRequest) => Answer | 'hang' | 'stall';

export interface LoopbackServer {
  baseUrl: string;
  requests: ReceivedRequest[];
  respond: Responder;
  close(): Promise<void>;
}

export async function startLoopbackServer(respond: Responder = () => ({ status: 200, body: {} })): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const handle: LoopbackServer = { baseUrl: '', requests, respond, close: async () => {} };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE');
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        rawBody: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      const answer = handle.respond(received);
      if (answer === 'hang') return;
      if (answer === 'stall') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.write('{"message":');
        return;
      }
      const isText = typeof answer.body === 'string';
      const payload = answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
      res.writeHead(answer.status, {
        'Content-Type': answer.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
        ...answer.headers,
      });
      res.end(payload);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  handle.baseUrl = `http://127.0.0.1:${port}/api/v1`;
  handle.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return handle;
}

/** An address where nothing listens, so connecting is refused. */
export async function refusedBaseUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api/v1`;
}
