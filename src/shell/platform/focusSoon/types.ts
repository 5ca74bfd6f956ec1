export interface FocusSoonApi {
  /**
   * Once the screen has drawn its change, puts the keyboard's focus on the shown
   * control named `name` ("Edit step 2", "Undo"): where the person's place went
   * after the row they were on changed or went.
   */
  focusSoon(name: string): void;
}
