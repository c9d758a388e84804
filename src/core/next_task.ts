/**
 * Work put off to the task after this one through a message port. Unlike a timer it is not held
 * back by a stopped test clock, nor clamped by the browser; from a frame's callback it runs once
 * that frame is rendered.
 */

const _queue: Array<() => void> = [];
let _port: MessagePort | null = null;

/** Runs `callback` in a task after this one. */
export function afterThisTask(callback: () => void): void {
  if (typeof MessageChannel !== "function") {
    setTimeout(callback, 0);
    return;
  }
  if (_port === null) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => _queue.shift()?.();
    // Where ports can hold a process open (Node), this one must not.
    (channel.port1 as MessagePort & { unref?: () => void }).unref?.();
    _port = channel.port2;
  }
  _queue.push(callback);
  _port.postMessage(null);
}

/** Resolves in a task after this one. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => afterThisTask(resolve));
}
