// For tests that count the timers left: every act queues microtasks of its own, which a fake
// queueMicrotask would hold and count as timers, so it stays real.
export function useFakeTimersOnly(): void {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
}
