// A picture's SVG file as markup inside a page: its root given the page's own attributes, and
// its ids prefixed so that they cannot meet the ids of another picture of the same page.

const ROOT = /<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

/** The markup of `svg` inside a page, at `width` x `height`, its ids starting with `prefix`. */
export function inlineSvg(svg, { prefix, width, height, attributes = '' }) {
  const root = ROOT.exec(svg.replace(/<\?xml[^>]*\?>|<!--[\s\S]*?-->/g, '').trim());
  if (!root) throw new Error('not an SVG file');
  const viewBox = / viewBox="([^"]+)"/.exec(root[1])?.[1];
  if (!viewBox) throw new Error('an SVG file without a viewBox');
  const body = root[2]
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
  return `<svg ${attributes}xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}
