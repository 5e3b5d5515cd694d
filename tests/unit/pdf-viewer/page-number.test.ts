import { describe, expect, it } from 'vitest';
import { parsePageNumber } from '../../../src/pdf-viewer/page-number.ts';

describe('parsePageNumber, in a document of 8 pages', () => {
  it.each([
    ['1', 1],
    ['8', 8],
    [' 5 ', 5],
    ['05', 5],
    ['0', undefined],
    ['9', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['-3', undefined],
    ['1e1', undefined],
    ['three', undefined],
  ])('%j → %s', (text, page) => {
    expect(parsePageNumber(text, 8)).toBe(page);
  });
});
