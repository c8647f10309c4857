// The level index written into the page as a JSON data block, which the page reads instead of
// fetching the file at its start. A data block is never run, and the text is escaped so that
// nothing inside it can end the block or open markup.

/** The block's element id, which the page looks for. */
export const INDEX_BLOCK_ID = 'levelIndex';

/** The index file's text as the page's data block: one line of JSON, every "<" escaped. */
export function inlineIndexTag(json: string): string {
  const text = JSON.stringify(JSON.parse(json) as unknown).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${INDEX_BLOCK_ID}">${text}</script>`;
}

/** The page with the block just before the end of its body (the page is left as it is without one). */
export function withInlineIndex(html: string, json: string): string {
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('the page has no </body> to put the level index before');
  return html.slice(0, at) + inlineIndexTag(json) + '\n  ' + html.slice(at);
}
