import { useRef } from 'react';
import type { ViewProps, HostInstance } from 'react-native';
import { radioKeys } from '../../platform/controlKeys';
import type { Step } from '../../platform/controlKeys/types';

/** The position `step` leads to from `at` among `count` choices, round the ends. */
export function stepTo(at: number, step: Step, count: number): number {
  if (step === 'first') return 0;
  if (step === 'last') return count - 1;
  return (at + (step === 'next' ? 1 : -1) + count) % count;
}

export type RadioProps = ViewProps & { ref: (view: HostInstance | null) => void; tabIndex: 0 | -1 };

/**
 * A group of choices that is one stop for Tab: the chosen one (or the first,
 * when none is) takes the focus, and the arrows move it and choose as they go,
 * as a browser's and Android's own radio buttons do. Returns the props of the
 * choice at each position.
 */
export function useRadioGroup<T>(
  values: readonly T[],
  /** The chosen value; one that is none of `values` (or null) chooses none. */
  value: unknown,
  onChoose: (value: T) => void,
): (index: number) => RadioProps {
  const views = useRef<(HostInstance | null)[]>([]);
  const chosen = (values as readonly unknown[]).indexOf(value);
  const stop = chosen >= 0 ? chosen : 0;
  return (index) => ({
    ref: (view) => {
      views.current[index] = view;
    },
    tabIndex: index === stop ? 0 : -1,
    ...radioKeys(
      (step) => {
        const to = stepTo(index, step, values.length);
        onChoose(values[to]);
        views.current[to]?.focus();
      },
      () => onChoose(values[index]),
    ),
  });
}
