import { describe, expect, it, vi } from 'vitest';

// A build that ships a track: the settings gain the music switch and the volume slider.
vi.mock('../sound/tracks', () => ({ MUSIC_TRACKS: [{ id: 'river', len: 30 }], MUSIC_FOR: { river: 'river' }, HAS_MUSIC: true }));

const { settingsHtml, trackFor } = await import('./settings');
const { fresh } = await import('../core/record');

describe('settings with music tracks', () => {
  it.each([
    [undefined, undefined, 'sw on', '30', false],
    [true, 0.52, 'sw on', '52', false],
    [false, 0.8, 'sw', '80', true],
  ])('music %s, volume %s', (music, vol, cls, value, disabled) => {
    const st = fresh();
    if (music !== undefined) st.settings.music = music;
    if (vol !== undefined) st.settings.musicVol = vol;
    const html = settingsHtml(st.settings);
    expect(html).toContain(`id="sMusic" type="button" class="${cls}"`);
    const slider = html.match(/<input id="sMusicVol"[^>]*>/)?.[0] ?? '';
    expect(slider).toContain('min="0" max="100" step="5"');
    expect(slider).toContain(`value="${value}"`);
    expect(slider.includes(' disabled')).toBe(disabled);
  });

  it('a theme with a track asks for it', () => {
    expect(trackFor('river')).toBe('river');
    expect(trackFor('steppe')).toBe('');
  });
});
