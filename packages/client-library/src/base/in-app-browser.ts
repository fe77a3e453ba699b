// The in-app browser shows web pages only: addresses with http or https.
const WEB_ADDRESS = /^https?:/i;

/** Whether the address is a web page, which the in-app browser can show. */
export function isWebAddress(url: string): boolean {
  return WEB_ADDRESS.test(url);
}

/** Shows a web page in the in-app browser, whose code is fetched when the first link opens. */
export async function openInAppBrowser(url: string): Promise<unknown> {
  const { openBrowserAsync } = await import('expo-web-browser');
  return openBrowserAsync(url);
}
