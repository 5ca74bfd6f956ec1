import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenFocusApi } from './types';

// TalkBack's focus goes to the new screen's heading, so that it reads where the
// person is before anything else. Coming back, TalkBack finds its own place.
export const useScreenFocus: ScreenFocusApi['useScreenFocus'] = (heading) => {
  const navigation = useNavigation();
  useEffect(() => {
    const onFocus = () => {
      const node = heading.current as HostInstance | null;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    };
    if (navigation.isFocused()) onFocus();
    return navigation.addListener('focus', onFocus);
  }, [navigation, heading]);
};

export const screenFocus = { useScreenFocus } satisfies ScreenFocusApi;
