/**
 * On the web the page itself declares and preloads the Lato faces (the page the web build writes), and the
 * browser swaps them in when they arrive: there is nothing to wait for.
 */
export async function loadFonts(): Promise<void> {}
