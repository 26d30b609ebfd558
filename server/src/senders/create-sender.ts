/*
 * Turns the configured kind into a sender: 'gateway' posts codes over HTTP with its key and
 * timeout, otherwise they go to a file.
 */
import type { SenderConfig } from '../config.js';
import type { CodeSender } from './code-sender.js';
import { createHttpSmsSender } from './http-sms-sender.js';
import { createOutboxSender } from './outbox-sender.js';

export function createSender(config: SenderConfig): CodeSender {
  return config.kind === 'gateway'
    ? createHttpSmsSender({ url: config.url, apiKey: config.apiKey, timeoutMs: config.timeoutMs })
    : createOutboxSender(config.file);
}
