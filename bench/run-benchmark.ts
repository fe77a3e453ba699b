/** Runs a benchmark to its end, or stops the process after `limitMs`, and sets the exit code. */
export function runBenchmark(main: () => Promise<void>, limitMs: number): void {
  const guard = setTimeout(() => {
    console.error('benchmark took too long; stopping');
    process.exit(1);
  }, limitMs);
  main().then(
    () => {
      clearTimeout(guard);
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
