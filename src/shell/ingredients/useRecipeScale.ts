import { useCallback, useMemo } from 'react';
import type { ShowOptions } from '../../data/ingredients/amountFormat';
import { parseIngredient } from '../../data/ingredients/lineReader';
import { mentionStems } from '../../data/ingredients/wordStems';
import type { HowTo, Ingredient } from '../../data/records/records';
import { FACTORS, scaleOf, type Scale } from '../../data/stores/scalingStore';
import { MAX_SERVINGS } from '../../data/records/records';
import type { UnitSystem } from '../../data/stores/settingsStore';
import { useScaling, useSettings } from '../stores/StoresContext';

export interface RecipeScale {
  scale: Scale;
  /** What amounts are shown at: the chosen servings and the remembered units. */
  options: ShowOptions;
  fewer(): void;
  more(): void;
  setFactor(factor: (typeof FACTORS)[number]): void;
  reset(): void;
  setUnits(units: UnitSystem): void;
}

const NO_SERVINGS = { servings: null } as const;

/** How a recipe is scaled and in which units, with the actions that change it. */
export function useRecipeScale(howTo: HowTo | undefined): RecipeScale {
  const { choices, choose, reset } = useScaling();
  const { units, change } = useSettings();
  const id = howTo?.id;
  const scale = scaleOf(howTo ?? NO_SERVINGS, id === undefined ? undefined : choices.get(id));
  const { factor, servings } = scale;
  const options = useMemo(() => ({ factor, units }), [factor, units]);
  const step = useCallback(
    (by: number) => {
      if (id === undefined || servings === null) return;
      choose(id, { servings: Math.min(MAX_SERVINGS, Math.max(1, servings + by)) });
    },
    [id, servings, choose],
  );
  return {
    scale,
    options,
    fewer: useCallback(() => step(-1), [step]),
    more: useCallback(() => step(1), [step]),
    setFactor: useCallback((f) => id !== undefined && choose(id, { factor: f }), [id, choose]),
    reset: useCallback(() => id !== undefined && reset(id), [id, reset]),
    setUnits: useCallback((u: UnitSystem) => void change('units', u), [change]),
  };
}

export interface ParsedLines {
  lines: ReturnType<typeof parseIngredient>[];
  /** Each line's words for finding it in a step. */
  stems: string[][];
}

/** The recipe's lines read once per list, not on every draw. */
export function useParsedLines(ingredients: readonly Ingredient[] | undefined): ParsedLines {
  return useMemo(() => {
    const lines = (ingredients ?? []).map((line) => parseIngredient(line.text));
    return { lines, stems: lines.map(mentionStems) };
  }, [ingredients]);
}
