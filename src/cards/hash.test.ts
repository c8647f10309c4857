import { describe, expect, it } from 'vitest';
import { wordFromHash } from './hash';

describe('wordFromHash', () => {
  it.each([
    ['#word=' + encodeURIComponent('АЛМА'), 'алма'],
    ['#word=' + encodeURIComponent('ӘНИ'), 'әни'],
    ['#from=share&word=' + encodeURIComponent('бал') + '&x=1', 'бал'],
    ['#word=%20%D0%B0%D0%BB%D0%BC%D0%B0%20', 'алма'],
    ['#word=%3Cscript%3E', '<script>'],
    ['#myword=алма', null],
    ['#a=1&xword=алма', null],
    ['#word=', null],
    ['#word=%20%20', null],
    ['#word=%E0%A4', null],
    ['#word=%zz', null],
    ['', null],
    ['#', null],
  ])('%s', (frag, want) => {
    expect(wordFromHash(frag)).toBe(want);
  });
});
