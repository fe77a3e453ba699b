// Which npm packages' code an exported bundle holds, read off its source maps: each module a
// bundle holds is a source of its map (a plain map, or one in sections as Metro writes them).
import { readFileSync } from 'node:fs';

/** The sources of a source map's text, whether plain or in sections. */
export function sourcesOfMap(text) {
  const map = JSON.parse(text);
  const maps = map.sections ? map.sections.map((section) => section.map) : [map];
  return maps.flatMap((part) => part.sources ?? []);
}

/**
 * The folder of the package a source belongs to, as a path to its `node_modules/<name>` (a
 * package nested in another's node_modules is one of its own); undefined for a source of no
 * package (the app, its workspaces, the bundler's generated polyfills).
 */
export function packageFolderOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || !parts[at + 1]) return undefined;
  const length = parts[at + 1].startsWith('@') ? 3 : 2;
  if (parts.length < at + length + 1) return undefined;
  return parts.slice(0, at + length).join('/');
}

/** The package folders of every source of the maps in `files`, sorted, each once. */
export function packageFoldersOfMaps(files) {
  const folders = new Set();
  for (const file of files) {
    for (const source of sourcesOfMap(readFileSync(file, 'utf8'))) {
      const folder = packageFolderOf(source);
      if (folder) folders.add(folder);
    }
  }
  return [...folders].sort();
}
