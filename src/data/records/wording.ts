/** "1 recipe", "12 recipes", "1,200 recipes": a number and the word that goes with it. */
export function count(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en')} ${n === 1 ? one : many}`;
}

type ErrorKind = abstract new (...args: never[]) => Error;

/**
 * What to tell the person when `doing` failed: the message of an error the app
 * raised to be read (one of `readable`, such as a file that is not a backup), or
 * else `otherwise`, the unexpected error going to the log.
 */
export function messageOf(
  error: unknown,
  readable: readonly ErrorKind[],
  otherwise: string,
  doing: string,
): string {
  if (error instanceof Error && readable.some((kind) => error instanceof kind)) {
    return error.message;
  }
  console.warn(`${doing} failed`, error);
  return otherwise;
}
