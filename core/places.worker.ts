/** The place worker's script: the worker's scope around `placeWorker` (place-worker-core.ts). */
import { placeWorker } from './place-worker-core.ts';
import type { PlaceWorkerReply, PlaceWorkerRequest } from './place-protocol.ts';

interface WorkerScope {
  postMessage(message: PlaceWorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<PlaceWorkerRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;

// A message port turns round at once, where a zero timeout may be held back.
const channel = new MessageChannel();
const turns: Array<() => void> = [];
channel.port1.onmessage = () => turns.shift()?.();
const giveWay = (): Promise<void> =>
  new Promise((resolve) => {
    turns.push(resolve);
    channel.port2.postMessage(null);
  });

const receive = placeWorker({ post: (reply) => scope.postMessage(reply), fetch: (url) => fetch(url), giveWay });
scope.addEventListener('message', (event) => receive(event.data));
