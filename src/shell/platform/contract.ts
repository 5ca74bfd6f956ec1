// Jest runs the Android files and the browser build the web ones, so only the type
// checker ever sees both halves of a platform service side by side. Each half ends in
//
//   import type * as self from './index';        // or './index.web'
//   export type Contract = Satisfies<typeof self, VoiceApi>;
//
// which compiles only when the file exports exactly what the service's types.ts
// promises: every name, in a shape that fits, and no name more (a name one platform
// exports and the other lacks would be undefined on the other at run time).

type NoneBut<Exports, Promised> = { [Name in Exclude<keyof Exports, keyof Promised>]: never };

export type Satisfies<Exports extends Promised & NoneBut<Exports, Promised>, Promised> = Exports;

// The check at work: each of these pairs differs, so each line must fail to compile
// (an unused @ts-expect-error fails too).
interface Sound {
  play(seconds?: number): void;
  stop(): void;
}
// @ts-expect-error `extra` is exported on one platform only
export type ExtraName = Satisfies<{ play(): void; stop(): void; extra: number }, Sound>;
// @ts-expect-error `stop` is missing
export type MissingName = Satisfies<{ play(): void }, Sound>;
// @ts-expect-error `play` wants an argument the contract does not give
export type OtherShape = Satisfies<{ play(seconds: string): void; stop(): void }, Sound>;
// A platform that takes more than the contract gives (optional extras) still fits.
export type Fits = Satisfies<
  { play(seconds?: number, volume?: number): void; stop(): void },
  Sound
>;
