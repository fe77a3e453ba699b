// The web manifest of a park's page: its name and colours, and its icons.
import { ICONS } from './icons.mjs';

export function webManifest({ identity }, description) {
  const icons = ICONS.filter(({ name }) => name.startsWith('icon-'));
  return {
    name: `Windpark ${identity.name}`,
    short_name: identity.name,
    description,
    lang: 'nl',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: identity.primary,
    background_color: '#ffffff',
    icons: ['any', 'maskable'].flatMap((purpose) =>
      icons.map(({ name, size }) => ({
        src: `/icons/${name}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
}
