// The art module: the facade `Art` and the page decorations made from it.
export { Art, makeArt, imageRef, sceneKey, svgAddress, type ArtApi } from './facade';
export { publishDecorations, DECORATION_VARS } from './decorate';
