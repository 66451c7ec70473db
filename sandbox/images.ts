import { SeededRandom } from './random';

function _escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small generated apartment photo: a room drawn in flat colours with a caption. */
export function apartmentPhotoSvg(seed: number, caption: string): string {
  const r = new SeededRandom(seed);
  const hue = r.int(0, 359);
  const wall = `hsl(${hue} 45% 82%)`;
  const floor = `hsl(${(hue + 30) % 360} 35% 55%)`;
  const sofa = `hsl(${(hue + 180) % 360} 50% 45%)`;
  const windowX = r.int(40, 200);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320" viewBox="0 0 480 320">',
    `<rect width="480" height="320" fill="${wall}"/>`,
    `<rect y="220" width="480" height="100" fill="${floor}"/>`,
    `<rect x="${windowX}" y="50" width="120" height="100" fill="#cfe8ff" stroke="#fff" stroke-width="6"/>`,
    `<rect x="${r.int(200, 300)}" y="170" width="150" height="60" rx="12" fill="${sofa}"/>`,
    `<text x="240" y="304" text-anchor="middle" font-family="sans-serif" font-size="18" fill="#222">${_escape(caption)}</text>`,
    '</svg>',
  ].join('');
}
