// Background-music tracks: id (the file is audio/<id>.mp3) and the loop length in seconds
// (absent or 0: the whole decoded length). This build ships no music.

export interface MusicTrack {
  id: string;
  len?: number;
}

export const MUSIC_TRACKS: MusicTrack[] = [];

/** Chapter theme → track id. Empty while no tracks ship. */
export const MUSIC_FOR: Record<string, string> = {};

export const HAS_MUSIC = MUSIC_TRACKS.length > 0;
