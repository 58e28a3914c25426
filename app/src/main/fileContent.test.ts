/*
 * Checks which strings and file heads checkFileContent accepts as writable content, and which
 * differences from a last known file status isConflict reports as a conflict.
 */
import { describe, expect, it } from 'vitest';
import { checkFileContent, isConflict } from './fileContent';

/**
 * Twelve bytes, of which only the first eight, the signature, are compared.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe('checkFileContent', () => {
  // With 'base64' only the known Base64 heads count, so even plain markup such as `<x/>` is
  // refused there.
  it.each([
    ['<vesk/>', undefined, true],
    ['\ufeff  \n<?xml version="1.0"?><x/>', undefined, true],
    ['\t<svg/>', 'utf-8', true],
    [png.toString('latin1') + 'IHDR', 'binary', true],
    ['', undefined, false],
    ['   ', undefined, false],
    ['#!/bin/sh\nrm -rf ~', undefined, false],
    ['{"a":1}', 'utf-8', false],
    ['iVBORw0KGgoAAAANSUhEUg', 'base64', true],
    ['/9j/4AAQSkZJRg', 'base64', true],
    ['JVBERi0xLjcK', 'base64', true],
    ['UEsDBBQAAAAI', 'base64', true],
    ['PG14ZmlsZS8+', 'base64', false],
    ['<x/>', 'base64', false],
  ])('%j (%s) → %s', (data, enc, ok) => {
    expect(checkFileContent(data, enc)).toBe(ok);
  });

  // Bytes carry no encoding argument; a BOM shows up as three Latin-1 characters and is skipped
  // before looking for `<`.
  it.each([
    [Buffer.from('<vesk host="x"'), true],
    [Buffer.from('\xef\xbb\xbf<x', 'latin1'), true],
    [png, true],
    [Buffer.from('\x7fELF\x02\x01\x01', 'latin1'), false],
    [Buffer.alloc(0), false],
  ])('file head %j → %s', (head, ok) => {
    expect(checkFileContent(head)).toBe(ok);
  });

  it('refuses what is not text or bytes', () => {
    for (const v of [null, undefined, 12, {}, ['<x/>']]) expect(checkFileContent(v)).toBe(false);
  });
});

describe('isConflict', () => {
  // Size and inode are compared only when both sides have a number, so a status with just the
  // matching time 1000 is no conflict.
  const disk = { mtimeMs: 1000, size: 10, ino: 7 };
  it.each([
    [null, false],
    [undefined, false],
    [{ mtimeMs: 1000, size: 10, ino: 7 }, false],
    [{ mtimeMs: 1000 }, false],
    [{ mtimeMs: 999, size: 10, ino: 7 }, true],
    [{ mtimeMs: 1000, size: 11, ino: 7 }, true],
    [{ mtimeMs: 1000, size: 10, ino: 8 }, true],
    [{ size: 10 }, false],
  ])('%j → %s', (orig, conflict) => {
    expect(isConflict(orig, disk)).toBe(conflict);
  });
});
