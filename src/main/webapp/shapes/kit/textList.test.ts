import { afterEach, describe, expect, it } from 'vitest';
import { measureTextRemembered, setTextMeasurer } from './textList';

describe('the remembered text measure', () => {
  afterEach(() => setTextMeasurer(null));

  it('measures each text and font once, and afresh after the measurer changes', () => {
    const asked: string[] = [];
    setTextMeasurer((text, size) => {
      asked.push(`${text}@${size}`);
      return { width: text.length * size, height: size };
    });
    expect(measureTextRemembered('ab', 10).width).toBe(20);
    expect(measureTextRemembered('ab', 10).width).toBe(20);
    expect(measureTextRemembered('ab', 12).width).toBe(24);
    expect(asked).toEqual(['ab@10', 'ab@12']);
    setTextMeasurer((text, size) => ({ width: text.length * size * 2, height: size }));
    expect(measureTextRemembered('ab', 10).width).toBe(40);
  });
});
