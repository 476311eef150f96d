// The worker thread of the HTTP transport (createWorkerHttp in ./http): it sends the requests and reads
// and parses the answers, so that none of this work takes the page's own thread.
import { httpWorkerHandler, type WorkerCall, type WorkerReply } from './http-core';

const scope = self as unknown as {
  postMessage(reply: WorkerReply): void;
  onmessage: ((ev: MessageEvent<WorkerCall>) => void) | null;
};
const handle = httpWorkerHandler((reply) => scope.postMessage(reply));
scope.onmessage = (ev) => handle(ev.data);
scope.postMessage({ ready: true });
