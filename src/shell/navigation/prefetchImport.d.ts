/**
 * The bundler's companion to `import()`: fetches the module's chunk (in the web
 * build) without running any of its modules; does nothing where the app's code
 * is one bundle. The path must be written out, as in `import()`.
 */
declare function __prefetchImport(path: string): void;
