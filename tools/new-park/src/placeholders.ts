// A new park's stand-in drawings, from its two colours, until its own logo and photo arrive.
import sharp from 'sharp';

/** The drawings' gradient keeps the id the app's drawing settings make each instance's own. */
const GRADIENT_ID = 'brvGradient';

/** A turbine in the park's gradient, on the template logo's canvas. */
export function placeholderLogo(
  primary: string,
  accent: string,
  width = 200,
  height = 220,
): string {
  const cx = width / 2;
  const hub = height * 0.36;
  const blade = Math.min(width, height) * 0.34;
  const blades = [0, 120, 240]
    .map(
      (angle) =>
        `<path transform="rotate(${angle} ${cx} ${hub})" d="M${cx - 6} ${hub}L${cx} ${hub - blade}L${cx + 6} ${hub}Z"/>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="${GRADIENT_ID}" x1="0" y1="0" x2="${width}" y2="${height}" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${primary}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>` +
    `<g fill="url(#${GRADIENT_ID})">${blades}<circle cx="${cx}" cy="${hub}" r="10"/>` +
    `<path d="M${cx - 5} ${hub}L${cx - 9} ${height - 4}H${cx + 9}L${cx + 5} ${hub}Z"/></g></svg>\n`
  );
}

/** A landscape under a sky from the park's colours, as a JPEG of the given size. */
export function placeholderPhoto(
  primary: string,
  accent: string,
  width: number,
  height: number,
): Promise<Buffer> {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${primary}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<path d="M0 ${height * 0.7}Q${width * 0.3} ${height * 0.55} ${width * 0.6} ${height * 0.68}T${width} ${height * 0.62}V${height}H0Z" fill="${accent}"/>` +
    `</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80, progressive: true }).toBuffer();
}

/** The logo centred on an icon the size of `template`, opaque on white where the template is. */
export async function placeholderIcon(logo: string, template: Buffer): Promise<Buffer> {
  const { width = 512, height = 512, hasAlpha } = await sharp(template).metadata();
  const background = hasAlpha ? { r: 0, g: 0, b: 0, alpha: 0 } : '#ffffff';
  const drawn = await sharp(Buffer.from(logo))
    .resize(Math.round(width * 0.7), Math.round(height * 0.7), { fit: 'contain', background })
    .toBuffer();
  const icon = await sharp({
    create: { width, height, channels: hasAlpha ? 4 : 3, background },
  })
    .composite([{ input: drawn }])
    .png()
    .toBuffer();
  // The composite brings an alpha channel along; a store icon without one must not gain it.
  return hasAlpha ? icon : sharp(icon).flatten({ background }).png().toBuffer();
}
