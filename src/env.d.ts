/**
 * Gives types to two global constants that code reads without importing.
 */
declare const __RELEASE__: boolean;
declare const __BUILD_V__: string;
