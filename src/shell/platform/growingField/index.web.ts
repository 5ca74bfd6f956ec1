import { type RefObject, useLayoutEffect } from 'react';
import type { TextInputInstance } from 'react-native';
import type * as self from './index.web';
import type { Satisfies } from '../contract';
import type { GrowingFieldApi } from './types';

// Measured from zero: a text area's scroll height never reports less than its
// current height, so it would grow but never shrink back.
function fitToText(node: HTMLTextAreaElement, maxHeight: number): void {
  const { style } = node;
  style.height = '0px';
  const height = Math.min(node.scrollHeight, maxHeight);
  style.height = `${height}px`;
  style.overflowY = node.scrollHeight > maxHeight ? 'auto' : 'hidden';
}

/**
 * A browser's text area keeps the height of its rows whatever it holds. This
 * sizes it to its text after every change, up to `maxHeight`, past which it scrolls.
 */
export function useGrowingField(
  field: RefObject<TextInputInstance | null>,
  value: string | undefined,
  maxHeight: number,
): void {
  useLayoutEffect(() => {
    const node = field.current as unknown;
    if (node instanceof HTMLTextAreaElement) fitToText(node, maxHeight);
  }, [field, value, maxHeight]);
}

export type Contract = Satisfies<typeof self, GrowingFieldApi>;
