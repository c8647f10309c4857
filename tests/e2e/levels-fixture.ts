import { existsSync, readFileSync } from 'node:fs';
import { fixtureBundle } from './browser';

type Bundle = { meta: Record<string, unknown>; chapters: unknown[]; levels: { id: number; l: string }[]; daily: unknown[]; wotd: string[] };

const THEMES = ['meadow', 'forest', 'lake', 'river', 'idel', 'hills', 'field', 'grove', 'village', 'kremlin'];

/**
 * A bundle of `chapters` chapters of 20 levels each, made by repeating the small fixture's levels,
 * so that chapter ends and chests can be played through.
 */
export function chapterBundle(chapters = 3): Bundle {
  const base = fixtureBundle() as Bundle;
  const levels = Array.from({ length: chapters * 20 }, (_, i) => ({ ...base.levels[i % base.levels.length], id: i + 1 }));
  const names = [
    ['Әни өе', 'Мамин дом'],
    ['Урман', 'Лес'],
    ['Күл', 'Озеро'],
    ['Елга', 'Река'],
    ['Идел', 'Волга'],
  ];
  const chs = Array.from({ length: chapters }, (_, k) => ({
    n: k + 1,
    tt: names[k % names.length][0],
    ru: names[k % names.length][1],
    theme: THEMES[k % THEMES.length],
    start: k * 20 + 1,
    end: k * 20 + 20,
  }));
  return { ...base, meta: { ...base.meta, levels: levels.length, chapters }, chapters: chs, levels };
}

/** The shipped bundle's path, when the content build has produced it. */
export const SHIPPED = new URL('../../assets/data/levels.js', import.meta.url);

export const hasShipped = (): boolean => existsSync(SHIPPED);

/** The shipped bundle's data (the file sets window.TT_DATA). */
export function shippedBundle(): Bundle {
  const text = readFileSync(SHIPPED, 'utf8');
  const json = text.slice(text.indexOf('{'), text.lastIndexOf('}') + 1);
  return JSON.parse(json) as Bundle;
}
