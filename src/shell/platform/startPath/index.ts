/** The in-app path the app was opened at; Android opens no paths. */
export function startPath(): string | null {
  return null;
}
