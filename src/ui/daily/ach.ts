// The achievements sheet: every achievement, earned ones in gold.

import { T } from '../i18n';
import { modal } from '../shell';
import { esc } from '../../core/util';
import { ACH, earnedCount } from '../../daily/achievements';
import type { SaveRec } from '../../core/types';
import './daily-systems.css';

export function achHtml(rec: SaveRec): string {
  const cells = ACH.map((a) => {
    // Having an entry under the id is what counts as earned, whatever its value: a stored 0 or
    // false would still give the gold cell.
    const got = rec.ach[a.id] !== undefined;
    return `<div class="aCell${got ? ' got' : ''}" data-a="${a.id}"><span class="aIco">${a.icon}</span><span class="aName">${esc(a.name)}</span></div>`;
  }).join('');
  return `
    <h2>🏆 ${esc(T('achTitle'))}</h2>
    <p class="info aCount"><b>${earnedCount(rec)}/${ACH.length}</b></p>
    <div class="aGrid">${cells}</div>`;
}

export function achSheet(rec: SaveRec): void {
  // The markup is built once per opening, so a later change to the record needs a new call.
  modal(achHtml(rec), {});
}
