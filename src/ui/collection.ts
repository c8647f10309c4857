// The personal dictionary of every word found. Its sheet comes with the dictionary screen.

export function openCollection(_filter?: string | null, _search?: string | null): void {}
