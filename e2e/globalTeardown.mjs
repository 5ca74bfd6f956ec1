/**
 * Closes the server kept on globalThis, if there is one.
 */
export default async function globalTeardown() {
  await globalThis.__brevolkServer?.close();
}
