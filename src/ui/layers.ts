// Who hears that what lies on screen changed (a sheet opened or closed, another screen shown): the
// game re-evaluates its gameplay markup then.

let listener: () => void = () => undefined;

export function onLayerChange(fn: () => void): void {
  listener = fn;
}

export function layerChanged(): void {
  listener();
}
