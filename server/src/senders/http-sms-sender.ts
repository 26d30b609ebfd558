import { type CodeMessage, CodeDeliveryError, type CodeSender, smsText } from './code-sender.js';

export interface HttpSmsSenderOptions {
  url: string;
  apiKey: string;
  timeoutMs?: number;
}

/**
 * Posts {"to", "message"} as JSON to the gateway with the key as a bearer token. Errors name
 * only the status or the failure kind: the request body holds the code and must not reach a log.
 */
export function createHttpSmsSender({ url, apiKey, timeoutMs = 10_000 }: HttpSmsSenderOptions): CodeSender {
  return {
    async send(message: CodeMessage) {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
          body: JSON.stringify({ to: message.phone, message: smsText(message) }),
          signal: AbortSignal.timeout(timeoutMs),
        });
      } catch (error) {
        const kind = error instanceof Error ? error.name : 'Error';
        throw new CodeDeliveryError(`SMS gateway not reached (${kind})`);
      }
      await response.body?.cancel().catch(() => undefined);
      if (!response.ok) throw new CodeDeliveryError(`SMS gateway answered ${response.status}`);
    },
  };
}
