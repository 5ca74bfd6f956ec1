import { ConfirmDialog } from '../../shell/ui/dialogs/ConfirmDialog';

interface Props {
  isVisible?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export function ConfirmDelete({ isVisible = false, onConfirm, onCancel }: Props) {
  return (
    <ConfirmDialog
      visible={isVisible}
      warning
      title="Are you sure you want to delete this?"
      message="You cannot undo this action"
      buttons={[
        { label: 'NO', onPress: onCancel, kind: 'cancel' },
        { label: 'YES', onPress: onConfirm, kind: 'danger' },
      ]}
      onDismiss={onCancel}
    />
  );
}
