// What the page asks of its pictures, in the file of their own that art/lazy.ts fetches after home's first frame.
import './bgimages';

export { currentBg, holdTileWatch, onBgChange, reBg, setBg } from './bg';
export { holdTiles, warmTiles } from './tiles';
export { publishDecorations } from './decorate';
export { Art } from './facade';
export { C } from './prim';
