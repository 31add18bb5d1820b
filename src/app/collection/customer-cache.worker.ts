import { CustomerCacheCore } from './customer-cache-core';
import { CacheAnswer, CacheRequest, answerRequest } from './customer-cache-protocol';

// The customer cache and its index live here, off the page's thread.
const core = new CustomerCacheCore();

addEventListener('message', (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  let answer: CacheAnswer;
  try {
    answer = { id: request.id, result: answerRequest(core, request) };
  } catch (cause) {
    answer = { id: request.id, error: String(cause) };
  }
  postMessage(answer);
});
