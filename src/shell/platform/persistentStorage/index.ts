/** An app's own storage on a phone is never evicted: there is nothing to ask. */
export async function askToKeepStorage(): Promise<boolean> {
  return true;
}
