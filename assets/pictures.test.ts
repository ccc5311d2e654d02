import { readFileSync } from 'node:fs';

// What the views rely on: each picture draws by itself (no fonts, scripts or
// outside files, which an image source would not load or would draw
// differently per device), in the shape its view gives it, and the ribbon
// stretches to whatever box the screen gives it.
const PICTURES: [file: string, width: number, height: number, stretches: boolean][] = [
  ['app-icon.svg', 1, 1, false],
  ['onboarding/welcome-camera-v2.svg', 6, 5, false],
  ['onboarding/tiny-v-camera-v1.svg', 6, 5, false],
  ['onboarding/talk-ribbon-cutout-v3.svg', 15, 4, true],
  ...['gear', 'flash-off', 'flash-auto', 'flash-on', 'flip', 'image', 'plus', 'pencil'].map((name): [string, number, number, boolean] => [`camera/${name}.svg`, 1, 1, false]),
];

function parse(file: string): SVGSVGElement {
  const text = readFileSync(new URL(file, import.meta.url), 'utf8');
  const document = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(document.getElementsByTagName('parsererror')).toHaveLength(0);
  return document.documentElement as unknown as SVGSVGElement;
}

describe('pictures', () => {
  it.each(PICTURES)('%s draws by itself at %i:%i', (file, width, height, stretches) => {
    const svg = parse(file);
    expect(svg.tagName).toBe('svg');
    const [, , boxWidth, boxHeight] = (svg.getAttribute('viewBox') ?? '').split(/\s+/).map(Number);
    expect(boxWidth! * height).toBeCloseTo(boxHeight! * width);
    expect(svg.getAttribute('preserveAspectRatio') === 'none').toBe(stretches);

    const elements = [...svg.getElementsByTagName('*')];
    const names = new Set(elements.map((element) => element.tagName));
    for (const name of ['text', 'script', 'image', 'foreignObject', 'style']) expect(names).not.toContain(name);
    for (const element of elements) {
      for (const attribute of [...element.attributes]) {
        if (attribute.localName === 'href') expect(attribute.value).toMatch(/^#/);
        for (const reference of attribute.value.matchAll(/url\(([^)]*)\)/g)) expect(reference[1]).toMatch(/^#/);
      }
    }
  });
});
