import { ConfirmDialog } from './ConfirmDialog';

interface Props {
  visible: boolean;
  /** The unsaved draft's title, '' when it has none. */
  draftTitle: string;
  /** What would take the draft's place, as the message names it: "This recipe". */
  incoming: string;
  onKeep: () => void;
  onReplace: () => void;
}

/**
 * The question asked before a recipe is loaded over unsaved work in the editor:
 * from Details' Edit and from both imports.
 */
export function ReplaceDraftDialog({ visible, draftTitle, incoming, onKeep, onReplace }: Props) {
  const open =
    draftTitle !== ''
      ? `"${draftTitle}" is still open in the editor and not pinned.`
      : 'A recipe is still open in the editor and not pinned.';
  return (
    <ConfirmDialog
      visible={visible}
      title="Replace the unsaved draft?"
      message={`${open} ${incoming} takes its place.`}
      buttons={[
        { label: 'Keep draft', onPress: onKeep, kind: 'cancel' },
        { label: 'Replace draft', onPress: onReplace, kind: 'danger' },
      ]}
      onDismiss={onKeep}
    />
  );
}
