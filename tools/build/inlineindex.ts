// The level index written into the page as a JSON data block, which the page reads instead of
// fetching the file at its start. A data block is never run, and the text is escaped so that
// nothing inside it can end the block or open markup.

import { INDEX_BLOCK_ID, INDEX_FILE, LEVEL_DIR } from '../../src/core/levelfile';

/** Where the level index lies under the folder of files shipped as they are. */
export const INDEX_PATH = LEVEL_DIR + INDEX_FILE;

/** The index file's text as the page's data block: one line of JSON, every "<" escaped. */
export function inlineIndexTag(json: string): string {
  const text = JSON.stringify(JSON.parse(json) as unknown).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${INDEX_BLOCK_ID}">${text}</script>`;
}

/** The page with the block just before the end of its body; a page without a body end is refused. */
export function withInlineIndex(html: string, json: string): string {
  const at = html.lastIndexOf('</body>');
  if (at < 0) throw new Error('the page has no </body> to put the level index before');
  return html.slice(0, at) + inlineIndexTag(json) + '\n  ' + html.slice(at);
}
