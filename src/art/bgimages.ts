// Chapters (by number) or themes (by name) that have photo backgrounds under img/bg/.
// List an entry only when its two files, chNN.webp and chNN_l.webp (or <theme>.webp and
// <theme>_l.webp), ship with the build; every other chapter shows its generated scene.
export const BG_IMAGES: readonly (number | string)[] = [];
