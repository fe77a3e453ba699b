// The developer log: named lines for developers, never holding a token, password or key. Only a
// development build made with KIVO_DEV_LOG=1 prints it; a release build never does.
import { devLogSwitchedOn } from './settings';

export interface DevLogEntry {
  name: string;
  message: string;
}

type DevLogSink = (entry: DevLogEntry) => void;

const sinks = new Set<DevLogSink>();

/** A developer-log entry, seen by every sink. */
export function devLog(name: string, message: string): void {
  devTrace(name, () => message);
  const entry = { name, message };
  for (const sink of sinks) sink(entry);
}

/**
 * A developer-log line too frequent to keep (every render, every record): printed as an entry
 * is, seen by no sink, and built only when printed.
 */
export function devTrace(name: string, message: () => string): void {
  if (__DEV__ && devLogSwitchedOn()) console.debug(`[${name}] ${message()}`);
}

/** Lets tests and the web test hook watch the developer log. */
export function addDevLogSink(sink: DevLogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}
