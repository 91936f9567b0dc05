import { describe, expect, it } from 'vitest';
import { initialOf } from './firstGrapheme';

describe('initialOf', () => {
  it.each([
    ['émilie', 'É'],
    ['', ''],
    // A decomposed e with its accent is one character to the reader.
    ['e\u0301lodie', 'E\u0301'],
    ['👩🏽‍🚀 Sana', '👩🏽‍🚀'],
    ['ياسين', 'ي'],
  ])('%j gives %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });
});
