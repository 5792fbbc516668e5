// The app's mark: a champagne ring open towards the airport, a plane climbing inside it.
const BRAND = '#d8c292';
export const ICON_BACKGROUND = '#161618';

/** The mark alone on a 512 × 512 canvas, filling about `share` of its width. */
function mark(share: number): string {
  const scale = share / 0.62;
  return `<g transform="translate(256 256) scale(${scale.toFixed(4)}) translate(-256 -256)">
    <path d="M 355.6 172.4 A 130 130 0 1 0 355.6 339.6" fill="none" stroke="${BRAND}"
      stroke-width="44" stroke-linecap="round"/>
    <path transform="translate(262 250) rotate(45) scale(1.05)" fill="${BRAND}"
      d="M0,-50 C6,-50 8,-44 8,-36 L8,-12 L48,10 L48,20 L8,8 L8,30 L20,40 L20,48 L0,42
         L-20,48 L-20,40 L-8,30 L-8,8 L-48,20 L-48,10 L-8,-12 L-8,-36 C-8,-44 -6,-50 0,-50 Z"/>
  </g>`;
}

function svg(body: string, width = 512, height = 512): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"
    viewBox="${(256 - (256 * width) / Math.min(width, height)).toFixed(2)} ${(256 - (256 * height) / Math.min(width, height)).toFixed(2)} ${((512 * width) / Math.min(width, height)).toFixed(2)} ${((512 * height) / Math.min(width, height)).toFixed(2)}">${body}</svg>`;
}

/** A launcher icon with rounded corners. */
export function roundedIcon(): string {
  return svg(`<rect width="512" height="512" rx="112" fill="${ICON_BACKGROUND}"/>${mark(0.62)}`);
}

/** A round launcher icon. */
export function roundIcon(): string {
  return svg(`<circle cx="256" cy="256" r="256" fill="${ICON_BACKGROUND}"/>${mark(0.58)}`);
}

/** Full bleed, the mark inside the central safe circle that every mask keeps. */
export function maskableIcon(): string {
  return svg(`<rect width="512" height="512" fill="${ICON_BACKGROUND}"/>${mark(0.5)}`);
}

/** The mark alone on transparency, for Android's adaptive foreground layer. */
export function adaptiveForeground(): string {
  return svg(mark(0.46));
}

/** The start screen: the mark centred on the background, any aspect. */
export function splash(width: number, height: number): string {
  return svg(
    `<rect x="-100000" y="-100000" width="200000" height="200000" fill="${ICON_BACKGROUND}"/>${mark(0.36)}`,
    width,
    height,
  );
}
