import { useCallback, useEffect, useState } from 'react';
import { IconButton } from 'react-native-paper';
import { laterLoaded } from '../../shell/ui/laterLoaded';
import { AppIcon } from '../../shell/ui/icons/AppIcon';
import type { ScreenProps } from '../../shell/navigation/routes';
import type { Appearance } from '../../data/stores/settingsStore';
import type { MenuTarget } from './NotebookMenuSheet';

type Props = Pick<ScreenProps<'Home'>, 'navigation'> & {
  appearance: Appearance;
  onAppearance: (appearance: Appearance) => void;
  /** Told when the menu opens and closes, so the screen beneath can hide from a screen reader. */
  onOpenChange?: (open: boolean) => void;
};

// The menu itself loads apart from Home, once Home is idle.
const sheet = laterLoaded(() => import('./NotebookMenuSheet'));
const NotebookMenuSheet = sheet.part((m) => m.NotebookMenuSheet);

function MenuGlyph({ color }: { color: string }) {
  return <AppIcon name="ellipsis" size={24} color={color} />;
}

/**
 * The greeting row's overflow menu: what is done with the notebook as a whole.
 * Paper's Menu measures its anchor before it shows, and a press in the first
 * moments after Home appears left it open but never drawn: the items are in a
 * modal of their own (NotebookMenuSheet).
 */
export function NotebookMenu({ navigation, appearance, onAppearance, onOpenChange }: Props) {
  const [open, setOpenState] = useState(false);
  // Drawn from its first opening on, so that closing it plays Paper's fade.
  const [wanted, setWanted] = useState(false);
  const setOpen = useCallback(
    (next: boolean) => {
      setOpenState(next);
      if (next) setWanted(true);
      onOpenChange?.(next);
    },
    [onOpenChange],
  );
  useEffect(() => sheet.preload(), []);
  const close = useCallback(() => setOpen(false), [setOpen]);
  const go = useCallback(
    (route: MenuTarget) => {
      setOpen(false);
      navigation.navigate(route);
    },
    [setOpen, navigation],
  );

  return (
    <>
      <IconButton
        icon={MenuGlyph}
        // A 48-point box, the smallest touch target, around the glyph.
        size={32}
        accessibilityLabel="Notebook menu"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
      />
      {wanted && (
        <NotebookMenuSheet
          open={open}
          appearance={appearance}
          onAppearance={onAppearance}
          onGo={go}
          onClose={close}
        />
      )}
    </>
  );
}
