// The app's only log. Every line passes through maskSecrets first, so a token or a one-time
// code handed to it by mistake never reaches the console or a captured log.

export type DebugLogSink = (line: string) => void;

const MASK = '***';

const secretPatterns: Array<[RegExp, string]> = [
  // "Authorization: Bearer abc" / "Bearer abc"
  [/(Bearer\s+)[^\s"',}]+/gi, `$1${MASK}`],
  // JSON-ish fields: "access_token": "…", "code": "…", "token": "…"
  [/(["']?(?:access_token|auth_token|token|code|otp)["']?\s*[:=]\s*["']?)[^"',}\s]+/gi, `$1${MASK}`],
  // Header written as authorization: value
  [/(["']?authorization["']?\s*[:=]\s*["']?)(?!Bearer)[^"',}\s]+/gi, `$1${MASK}`],
];

export function maskSecrets(line: string): string {
  let out = line;
  for (const [pattern, replacement] of secretPatterns) out = out.replace(pattern, replacement);
  return out;
}

let sink: DebugLogSink = (line) => {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') console.debug(line);
};

export const debugLog = {
  write(line: string): void {
    sink(maskSecrets(line));
  },
};

/** Redirects the log (tests capture it; production keeps it quiet). Returns the previous sink. */
export function setDebugLogSink(next: DebugLogSink): DebugLogSink {
  const previous = sink;
  sink = next;
  return previous;
}
