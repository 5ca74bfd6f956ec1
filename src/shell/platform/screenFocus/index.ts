import type * as self from './index';
import type { Satisfies } from '../contract';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { AccessibilityInfo, type HostInstance } from 'react-native';
import type { ScreenFocusApi } from './types';

// The screens whose heading took TalkBack's focus as they opened: a heading drawn
// again later (Home's, back when the search lets go) does not take it again.
const arrived = new Set<string>();

// TalkBack's focus goes to the new screen's heading, so that it reads where the
// person is before anything else. Coming back, TalkBack finds its own place.
export const useScreenFocus: ScreenFocusApi['useScreenFocus'] = (heading) => {
  // A widget drawn outside a screen (in a test) has no screen to follow.
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  useEffect(() => {
    if (navigation === undefined || key === undefined) return undefined;
    const onFocus = () => {
      const node = heading.current as HostInstance | null;
      if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    };
    if (navigation.isFocused() && !arrived.has(key)) onFocus();
    arrived.add(key);
    return navigation.addListener('focus', onFocus);
  }, [navigation, key, heading]);
};

export type Contract = Satisfies<typeof self, ScreenFocusApi>;
