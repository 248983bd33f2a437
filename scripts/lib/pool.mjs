// A fixed number of workers (processes or threads) that each answer one message at a time. Workers
// start on first need; a request waits for an idle one. A worker answers `{ error }` to fail a request.

/**
 * @template W
 * @param {number} size
 * @param {{ start(): W, post(worker: W, message: unknown): void, onMessage(worker: W, listener: (answer: any) => void): void,
 *   onExit(worker: W, listener: (code: number | null) => void): void, stop(worker: W): void }} kind
 */
export function workerPool(size, kind) {
  /** @type {{ worker: W, settle: ((answer: any) => void) | null }[]} */
  const all = [];
  /** @type {typeof all} */
  const idle = [];
  /** @type {((slot: (typeof all)[number]) => void)[]} */
  const waiting = [];

  const release = (slot) => {
    const next = waiting.shift();
    if (next) next(slot);
    else idle.push(slot);
  };

  const spawnSlot = () => {
    const slot = { worker: kind.start(), settle: null };
    kind.onMessage(slot.worker, (answer) => {
      const settle = slot.settle;
      slot.settle = null;
      release(slot);
      settle?.(answer);
    });
    kind.onExit(slot.worker, (code) => {
      all.splice(all.indexOf(slot), 1);
      const i = idle.indexOf(slot);
      if (i >= 0) idle.splice(i, 1);
      slot.settle?.({ error: `worker exited with ${code}` });
    });
    all.push(slot);
    return slot;
  };

  const acquire = () =>
    idle.length
      ? Promise.resolve(idle.pop())
      : all.length < size
        ? Promise.resolve(spawnSlot())
        : new Promise((r) => waiting.push(r));

  return {
    /** Sends one message to a free worker and resolves with its answer. */
    async request(message) {
      const slot = await acquire();
      const answer = await new Promise((settle) => {
        slot.settle = settle;
        kind.post(slot.worker, message);
      });
      if (answer.error) throw new Error(answer.error);
      return answer;
    },
    close() {
      for (const slot of [...all]) kind.stop(slot.worker);
    },
  };
}
