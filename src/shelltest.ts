// The page of shell-test.html: draws the self-test's items as they change. Not part of the game.
import './shelltest.css';
import { runSelfTest, summary, type Item } from './platform/adapters/selftest';

const $ = (id: string) => document.getElementById(id)!;
const MARK: Record<Item['verdict'], string> = { pass: 'PASS', fail: 'FAIL', wait: '…', todo: '·' };

/** Waits from the address, for trying the page quickly: ?ad=ms&manual=ms. */
function waitOf(name: string, fallback: number): number {
  const v = Number(new URLSearchParams(location.search).get(name));
  return Number.isFinite(v) && v > 0 ? v : fallback;
}

function draw(items: readonly Item[], calls: ReturnType<typeof runSelfTest>['calls'] | null): void {
  const list = $('items');
  list.replaceChildren(
    ...items.map((i) => {
      const li = document.createElement('li');
      li.className = i.verdict;
      li.dataset.id = i.id;
      const mark = document.createElement('b');
      mark.textContent = MARK[i.verdict];
      const title = document.createElement('span');
      title.textContent = i.title;
      const detail = document.createElement('small');
      detail.textContent = i.detail;
      li.append(mark, ' ', title, document.createElement('br'), detail);
      return li;
    }),
  );
  $('summary').textContent = summary(items);
  const link = items.find((i) => i.id === 'openUrl');
  $('link').hidden = !link || link.verdict !== 'wait';
  if (calls)
    $('log').textContent = calls
      .map(
        (c) =>
          `${c.method}(${c.args.map((a) => (typeof a === 'string' && a.length > 40 ? JSON.stringify(a.slice(0, 37) + '…') : JSON.stringify(a))).join(', ')})${c.error ? ' threw ' + c.error : c.result !== undefined ? ' → ' + JSON.stringify(c.result) : ''}`,
      )
      .join('\n');
}

function png(): Promise<Blob> {
  const c = document.createElement('canvas');
  c.width = 64;
  c.height = 64;
  const g = c.getContext('2d');
  if (g) {
    g.fillStyle = '#0f2e2a';
    g.fillRect(0, 0, 64, 64);
    g.fillStyle = '#e8b64c';
    g.beginPath();
    g.arc(32, 32, 20, 0, Math.PI * 2);
    g.fill();
  }
  return new Promise((resolve, reject) => c.toBlob((b) => (b ? resolve(b) : reject(new Error('no PNG encoder'))), 'image/png'));
}

let calls: ReturnType<typeof runSelfTest>['calls'] | null = null;
const test = runSelfTest({
  host: window as unknown as Record<string, unknown>,
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  makePng: png,
  adWaitMs: waitOf('ad', 60000),
  manualWaitMs: waitOf('manual', 120000),
  onChange: (items) => draw(items, calls),
});
calls = test.calls;
const a = $('linkA') as HTMLAnchorElement;
a.href = test.linkUrl;
a.textContent = test.linkUrl;
document.addEventListener('click', (e) => test.onPress(e), true);
draw(test.items, calls);
void test.done.then(() => draw(test.items, calls));
