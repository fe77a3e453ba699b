export function sourcesOfMap(text: string): string[];
export function packageFolderOf(source: string): string | undefined;
export function packageFoldersOfMaps(files: readonly string[]): string[];
