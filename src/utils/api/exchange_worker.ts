// The exchange worker: runs the scan's requests off the page's thread and posts each answer back.

import { type ExchangeAsk, postableError, runExchange } from "./exchange";

self.onmessage = (e: MessageEvent<ExchangeAsk>) => {
  runExchange(e.data).then((answer) => {
    self.postMessage(answer.kind === "failed" ? { ...answer, error: postableError(answer.error) } : answer);
  });
};
