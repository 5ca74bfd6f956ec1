import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the calling screen is up; a phone keeps it on in the background too. */
export function useScreenAwake(): void {
  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
}
