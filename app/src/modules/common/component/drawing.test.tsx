/**
 * The web build draws with the browser's own SVG elements (drawing.web.ts) where phones use the library:
 * both must give the browser the same gradient, stop by stop.
 */
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { argb, DesignColors } from '@/modules/app/theme';
import type { VerticalGradient } from './svg_support';

// both are drawn as react-native-web draws them, as in the web build
jest.mock('react-native', () => jest.requireActual('react-native-web'));

type Elements = {
  Svg: ComponentType<{ children?: ReactNode; width?: string; height?: string }>;
  Defs: ComponentType<{ children?: ReactNode }>;
  LinearGradient: ComponentType<{ id: string; x1: string; y1: string; x2: string; y2: string; children?: ReactNode }>;
  Stop: ComponentType<{ offset: number; stopColor: string; stopOpacity: number }>;
  Rect: ComponentType<{ width: string; height: string; fill: string }>;
};

const { renderToStaticMarkup }: { renderToStaticMarkup(element: ReactElement): string } =
  jest.requireActual('react-dom/server');
const library: Elements = jest.requireActual('react-native-svg/lib/module/elements.web.js');
const browser: Elements = jest.requireActual('./drawing.web');

function drawing({ Svg, Defs, LinearGradient, Stop, Rect }: Elements, gradient: VerticalGradient): string {
  return renderToStaticMarkup(
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id="fill" x1="0" y1="0" x2="0" y2="1">
          {gradient.map((stop) => (
            <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity ?? 1} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#fill)" />
    </Svg>,
  );
}

/** Each element of the markup with its attributes, in order of the elements and by name within each. */
function elementsOf(markup: string): string[] {
  return [...markup.matchAll(/<(\w+)([^>]*)>/g)].map(([, tag, attributes]) =>
    [tag, ...(attributes.match(/[\w-]+="[^"]*"/g) ?? []).sort()].join(' '),
  );
}

describe('the web drawing and the library draw the same gradient', () => {
  test.each<[string, VerticalGradient]>([
    [
      'the title band',
      [
        { offset: 0, color: DesignColors.darkBackground, opacity: 0 },
        { offset: 0.5, color: DesignColors.darkBackground, opacity: 1 },
        { offset: 1, color: DesignColors.darkBackground, opacity: 0 },
      ],
    ],
    [
      "the panel's ring",
      [
        { offset: 0, color: argb(0xc84179ea) },
        { offset: 0.5, color: argb(0x003691e7) },
        { offset: 1, color: argb(0xff3691e7) },
      ],
    ],
    [
      'the submit button',
      [
        { offset: 0, color: argb(0xff28f2ff) },
        { offset: 1, color: argb(0xff3448ff) },
      ],
    ],
  ])('%s', (_, gradient) => {
    const drawnByLibrary = elementsOf(drawing(library, gradient));
    expect(drawnByLibrary.filter((element) => element.startsWith('stop '))).toHaveLength(gradient.length);
    expect(elementsOf(drawing(browser, gradient))).toEqual(drawnByLibrary);
  });
});
