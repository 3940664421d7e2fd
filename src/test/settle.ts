/** Resolves after a zero-delay timer: promise callbacks already queued, and timers due now, have run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
