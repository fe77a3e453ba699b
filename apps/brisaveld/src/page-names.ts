/** The pages above the home page that have an address on the web, with their titles. */
export const NEWS = { name: 'news', path: 'nieuws', title: 'Nieuws' } as const;
export const ABOUT = { name: 'about', path: 'over', title: 'Over windpark Brisaveld' } as const;

export const hrefOf = (page: { path: string }) => `/${page.path}`;
