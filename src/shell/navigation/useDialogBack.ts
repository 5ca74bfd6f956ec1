import { useEffect } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEscapeKey } from '../platform/useEscapeKey';

/**
 * While a screen's dialog is open, a browser's Back (or any other way off the
 * screen) and Escape close the dialog, as its Cancel does, and the screen stays.
 */
export function useDialogBack(
  navigation: Pick<NavigationProp<ParamListBase>, 'addListener'>,
  open: boolean,
  close: () => void,
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!open) return;
        event.preventDefault();
        close();
      }),
    [navigation, open, close],
  );
  useEscapeKey(open, close);
}
