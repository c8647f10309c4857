// Background-music tracks: id (the file is audio/<id>.mp3) and the loop length in seconds
// (absent or 0: the whole decoded length). This build ships no music.

export interface MusicTrack {
  id: string;
  len?: number;
}

export const MUSIC_TRACKS: MusicTrack[] = [];
