// Which music track goes with a chapter theme: asked by the music player at every background
// change, and shown by the settings.

import { MUSIC_FOR } from '../sound/tracks';

/** The track of a chapter theme; '' when the theme has none. */
export function trackFor(theme: string): string {
  return Object.prototype.hasOwnProperty.call(MUSIC_FOR, theme) ? MUSIC_FOR[theme] : '';
}
