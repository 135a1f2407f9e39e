/** Marker pictures of the outside services: the chart service's lettered pins and the map service's dot icons. */

const HEX_COLOUR = /^[0-9A-Fa-f]{6}$/;
const DEFAULT_FILL = 'FE7569';
const DEFAULT_TEXT = '000000';
/** Longest pin text drawn. */
export const MAX_PIN_TEXT = 4;

const escapeXml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

const pinPath =
  'M10.5 0.5C4.98 0.5 0.5 4.98 0.5 10.5c0 7.5 10 23 10 23s10-15.5 10-23C20.5 4.98 16.02 0.5 10.5 0.5z';

/**
 * A map pin carrying a short text, asked for as the chart service's `chld` "text|fill|text colour"; colours
 * that are not six hex digits fall back to the defaults.
 */
export function letterPinSvg(chld: string): string {
  const [text = '', fill = '', ink = ''] = chld.split('|');
  const fillColour = HEX_COLOUR.test(fill) ? fill : DEFAULT_FILL;
  const textColour = HEX_COLOUR.test(ink) ? ink : DEFAULT_TEXT;
  const shown = escapeXml([...text].slice(0, MAX_PIN_TEXT).join(''));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="21" height="34" viewBox="0 0 21 34">
<path d="${pinPath}" fill="#${fillColour}" stroke="#000" stroke-width="1"/>
<text x="10.5" y="14" font-family="Arial, sans-serif" font-size="10" font-weight="bold" text-anchor="middle" fill="#${textColour}">${shown}</text>
</svg>`;
}

/** The map service's standard dot icons by file name. */
export const DOT_ICONS: Record<string, string> = {
  'green-dot.png': '#00E64D',
  'red-dot.png': '#FD7567',
  'blue-dot.png': '#6991FD',
  'yellow-dot.png': '#FDF569',
};

/** A 32 × 32 dot icon: a pin of the colour with a dark dot. */
export function dotIconSvg(colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<g transform="translate(5.5 0)"><path d="M10.5 0.5C4.98 0.5 0.5 4.98 0.5 10.5c0 7.5 10 21 10 21s10-13.5 10-21C20.5 4.98 16.02 0.5 10.5 0.5z" fill="${colour}" stroke="#333" stroke-width="1"/>
<circle cx="10.5" cy="10.5" r="3.5" fill="#333"/></g>
</svg>`;
}
