// Writes the page around the app into a park's public/ folder, which the web export and the
// development server serve: index.html from the template, the web manifest, the icons and the
// fonts, each made from the park's identity and logo. Run in the park's folder, or given it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeIcons } from './icons.mjs';
import { inlineSvg } from './inline-svg.mjs';
import { readPark } from './park.mjs';
import { titleLayout } from './title-text.mjs';
import { copyWebFonts } from './web-fonts.mjs';
import { webManifest } from './web-manifest.mjs';

const TEMPLATE = new URL('index.template.html', import.meta.url);

const escapeHtml = (text) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char],
  );

/** The template with each {{text}} and {{{markup}}} filled in; a name it lacks is an error. */
export function fillTemplate(template, texts, markup) {
  return template.replace(/\{\{(\{?)(\w+)\}?\}\}/g, (_, raw, key) => {
    const value = raw ? markup[key] : texts[key];
    if (value === undefined) throw new Error(`the page template's ${key} has no value`);
    return raw ? value : escapeHtml(String(value));
  });
}

/** The page around the app for `park`. */
export function pageHtml(park) {
  const { name, primary, accent } = park.identity;
  const title = titleLayout(name);
  if (title.missing.length > 0) {
    console.warn(
      `The title font has no ${title.missing.join(' ')}: the start screen's title may not match the app's.`,
    );
  }
  return fillTemplate(
    readFileSync(TEMPLATE, 'utf8'),
    {
      name,
      description: description(park),
      primary,
      accent,
      titleWidth: title.width,
      titleHeight: title.height,
      baseline: title.baseline,
      x1: title.line.start.x,
      y1: title.line.start.y,
      x2: title.line.end.x,
      y2: title.line.end.y,
    },
    {
      // As large as the app draws it in the title bar.
      logo: inlineSvg(park.logo, {
        prefix: 'boot-logo-',
        width: 30,
        height: 36,
        attributes: 'aria-hidden="true" ',
      }),
      operatorLogo: inlineSvg(park.operatorLogo, {
        prefix: 'boot-operator-',
        width: 50,
        height: 36,
        attributes: `role="img" aria-label="${escapeHtml(park.identity.operator)}" `,
      }),
    },
  );
}

const description = ({ identity }) => `Wat windpark ${identity.name} nu produceert, live.`;

/** Writes the page, the manifest, the icons and the fonts of the park in `folder`. */
export async function writeWebPage(folder, target = join(folder, 'public')) {
  const park = readPark(folder);
  mkdirSync(target, { recursive: true });
  writeFileSync(join(target, 'index.html'), pageHtml(park));
  writeFileSync(
    join(target, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(park, description(park)), null, 2)}\n`,
  );
  await writeIcons(park, join(target, 'icons'));
  copyWebFonts(join(target, 'fonts'));
}

// Without a top-level await, so that a test may import this module however it is compiled.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeWebPage(resolve(process.argv[2] ?? '.')).catch((error) => {
    console.error(error);
    process.exitCode = 1;
  });
}
