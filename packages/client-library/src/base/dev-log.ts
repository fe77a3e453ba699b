export interface DevLogEntry {
  name: string;
  message: string;
}

type DevLogSink = (entry: DevLogEntry) => void;

const sinks = new Set<DevLogSink>();

/** Named developer-log entries; never pass a token, password or key here. */
export function devLog(name: string, message: string): void {
  const entry = { name, message };
  if (__DEV__) console.debug(`[${name}] ${message}`);
  for (const sink of sinks) sink(entry);
}

/** Lets tests and the web test hook watch the developer log. */
export function addDevLogSink(sink: DevLogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
