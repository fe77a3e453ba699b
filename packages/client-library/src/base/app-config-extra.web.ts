/**
 * The app config's `extra`, as the build compiled it in: the web build inlines the config as text
 * where the code names it, which spares the first script the native-module layer behind
 * `expo-constants`.
 */
export function appConfigExtra(): unknown {
  const config = process.env.APP_MANIFEST as unknown as string | undefined;
  return config ? (JSON.parse(config) as { extra?: unknown }).extra : undefined;
}
