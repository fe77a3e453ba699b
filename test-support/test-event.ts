// An event that a test fires itself: `subscribe` is what the code under test is handed.
export function testEvent() {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    fire(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}
