// Watchers of live trips for live-bench.ts, in a process of its own (each process may hold fewer
// sockets than the machine's open-file limit). Reads one JSON line on stdin: the stream URLs and
// the local address to connect from. Opens one event stream per URL, a few hundred at a time, and
// prints {"ready": n} when all are open. "measure" on stdin starts recording the delay from each
// position's reading time (set by the vehicle as it sends) to its arrival here; on stdin's end it
// prints the delays' summary as one JSON line and exits.
import http from 'node:http';
import { createInterface } from 'node:readline';

interface Job {
  urls: string[];
  localAddress: string;
}

const BATCH = 250;
let measuring = false;
const delays: number[] = [];
let events = 0;
let errors = 0;
let open = 0;
let ended = 0;

function watch(url: string, localAddress: string): Promise<void> {
  return new Promise((resolve) => {
    const request = http.get(url, { agent: false, localAddress, headers: { accept: 'text/event-stream' } }, (response) => {
      if (response.statusCode !== 200) {
        errors++;
        response.resume();
        return resolve();
      }
      open++;
      resolve();
      response.setEncoding('utf8');
      let buffer = '';
      response.on('data', (chunk: string) => {
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (!/^event: ?position$/m.test(block)) continue;
          const data = /^data: ?(.*)$/m.exec(block)?.[1];
          if (!data) continue;
          events++;
          if (!measuring) continue;
          const at = (JSON.parse(data) as { position: { recorded_at: number } }).position.recorded_at;
          delays.push(Date.now() - at);
        }
      });
      response.on('end', () => {
        open--;
        ended++;
      });
      response.on('error', () => undefined);
    });
    request.on('error', () => {
      errors++;
      resolve();
    });
  });
}

const percentile = (sorted: number[], p: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]! : NaN);

const lines = createInterface({ input: process.stdin });
let job: Job | undefined;
lines.on('line', (line) => {
  if (!job) {
    job = JSON.parse(line) as Job;
    void (async () => {
      for (let i = 0; i < job!.urls.length; i += BATCH) {
        await Promise.all(job!.urls.slice(i, i + BATCH).map((url) => watch(url, job!.localAddress)));
      }
      process.stdout.write(`${JSON.stringify({ ready: open, errors })}\n`);
    })();
    return;
  }
  if (line === 'measure') measuring = true;
});
lines.on('close', () => {
  const sorted = delays.sort((a, b) => a - b);
  process.stdout.write(
    `${JSON.stringify({ open, ended, errors, events, measured: sorted.length, p50: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.at(-1) ?? NaN })}\n`,
  );
  process.exit(0);
});
