import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenFocusApi } from './types';

// TalkBack's focus goes to the new screen's heading, so that it reads where the
// person is before anything else. Coming back, TalkBack finds its own place.
export const useScreenFocus: ScreenFocusApi['useScreenFocus'] = (heading) => {
  // A widget drawn outside a screen (in a test) has no screen to follow.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const onFocus = () => {
      const node = heading.current as HostInstance | null;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    };
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, heading]);
};

export const screenFocus = { useScreenFocus } satisfies ScreenFocusApi;
