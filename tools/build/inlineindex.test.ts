/*
 * Checks that JSON embedded in a page's script block comes back unchanged, whatever text it holds.
 * The cases write a block, cut its text out with a pattern that stops at the first closing script
 * tag, and parse that.
 */
import { describe, expect, it } from 'vitest';
import { inlineIndexTag, withInlineIndex } from './inlineindex';

/** What the page reads back: the text between the block's tags, as the HTML parser leaves it. */
const blockText = (html: string) => /<script type="application\/json" id="levelIndex">([\s\S]*?)<\/script>/.exec(html)?.[1];

describe('the level index written into the page', () => {
  const index = { meta: { levels: 2 }, chapters: [{ n: 1, tt: 'Чәчәкле болын', ru: 'Цветущий луг', theme: 'meadow', start: 1, end: 2 }] };

  it('reads back as the same value', () => {
    // The input is indented over several lines; the writer parses and prints it again, so only the
    // value has to match, not the layout.
    const page = withInlineIndex('<html><body><main></main></body></html>', JSON.stringify(index, null, 2));
    expect(JSON.parse(blockText(page)!)).toEqual(index);
    expect(page.indexOf('id="levelIndex"')).toBeGreaterThan(page.indexOf('<main>'));
  });

  it.each([
    ['a closing script tag', '</script><script>window.__ran=1</script>'],
    ['a comment opener', '<!--<script>'],
    ['markup', '<img src=x onerror="window.__ran=1">'],
  ])('keeps %s inside a name as text that cannot end the block', (_what, evil) => {
    const bad = { ...index, chapters: [{ ...index.chapters[0], tt: evil }] };
    const tag = inlineIndexTag(JSON.stringify(bad));
    // Cutting the first character and the closing tag removes the block's own two "<", so one
    // found here could only come from the data.
    expect(tag.slice(1, -'</script>'.length)).not.toContain('<');
    expect((JSON.parse(blockText(tag)!) as typeof bad).chapters[0].tt).toBe(evil);
  });

  it('refuses a file that is not JSON and a page without a body end', () => {
    expect(() => inlineIndexTag('{"meta":')).toThrow();
    // The JSON is valid here, so the error can only come from the missing body end.
    expect(() => withInlineIndex('<html></html>', '{}')).toThrow(/body/);
  });
});
