import { CustomerCacheCore } from './customer-cache-core';
import { CacheAnswer, CacheRequest, answerRequest } from './customer-cache-protocol';

// The customer cache and its index live here, off the page's thread.
const core = new CustomerCacheCore();

// Requests are answered in the order they came, a reading of the store included: a search asked
// while the cache loads waits for it.
let queue: Promise<void> = Promise.resolve();

addEventListener('message', (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let answer: CacheAnswer;
    try {
      answer = { id: request.id, result: await answerRequest(core, request) };
    } catch (cause) {
      answer = { id: request.id, error: String(cause) };
    }
    postMessage(answer);
  });
});
