export function writeWebPage(folder: string, target?: string): Promise<void>;
