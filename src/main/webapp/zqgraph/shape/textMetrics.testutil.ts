// A text-measuring canvas for tests in a simulated page, which has none: the advance of a text is
// 6 px a character, and a font with a "!" in it does not parse.
import { afterAll, beforeAll, vi } from 'vitest';

class MetricsContext {
  private current = '10px sans-serif';
  get font(): string {
    return this.current;
  }
  set font(value: string) {
    if (!value.includes('!')) this.current = value;
  }
  measureText(text: string): { width: number } {
    return { width: 6 * text.length };
  }
}

/** Puts the measuring canvas in place for the tests of the enclosing block. */
export function useTextMetrics(): void {
  beforeAll(() => {
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext(): MetricsContext {
          return new MetricsContext();
        }
      },
    );
  });
  afterAll(() => vi.unstubAllGlobals());
}
