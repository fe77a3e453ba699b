/**
 * On the web the page itself declares and preloads the Lato faces (public/index.html), and the
 * browser swaps them in when they arrive: there is nothing to wait for.
 */
export async function loadFonts(): Promise<void> {}
