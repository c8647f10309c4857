// The level screen's views in one file, fetched before the first level is drawn.

export * from './grid';
export * from './wheel';
export * from './hud';
export * from './sheets';
