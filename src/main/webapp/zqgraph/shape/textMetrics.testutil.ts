// A text-measuring canvas for tests in a simulated page, which has none. By default the advance of
// a text is 6 px a character, and a font with a "!" in it does not parse; a test of measuring itself
// gives its own measures and the fonts the context refuses.
import { afterAll, beforeAll, vi } from 'vitest';

/** What the fake context's `measureText` gives: a width, and the font's box where a test needs it. */
export interface FakeTextMetrics {
  width: number;
  fontBoundingBoxAscent?: number;
  fontBoundingBoxDescent?: number;
}

export interface TextMetricsFake {
  /** The metrics of the text in the font the context is set to (its CSS shorthand) of `px` pixels. */
  measure?: (text: string, font: string, px: number) => FakeTextMetrics;
  /** Whether the context refuses the font, keeping the one it had, as a page does with one it cannot parse. */
  refuses?: (font: string) => boolean;
}

const defaultMeasure = (text: string): FakeTextMetrics => ({ width: 6 * text.length });
const defaultRefuses = (font: string): boolean => font.includes('!');

class MetricsContext {
  fontKerning = 'auto';
  private current = '10px sans-serif';
  constructor(private readonly fake: Required<TextMetricsFake>) {}
  get font(): string {
    return this.current;
  }
  set font(value: string) {
    if (!this.fake.refuses(value)) this.current = value;
  }
  measureText(text: string): FakeTextMetrics {
    return this.fake.measure(text, this.current, parseFloat(/([\d.]+)px/.exec(this.current)?.[1] ?? 'NaN'));
  }
}

/** Puts the measuring canvas in place for the tests of the enclosing block. */
export function useTextMetrics(fake: TextMetricsFake = {}): void {
  const made: Required<TextMetricsFake> = {
    measure: fake.measure ?? defaultMeasure,
    refuses: fake.refuses ?? defaultRefuses,
  };
  beforeAll(() => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext(): MetricsContext {
          return new MetricsContext(made);
        }
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());
}
