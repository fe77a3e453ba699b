export const ICONS: readonly { name: string; size: number; logo: number }[];
