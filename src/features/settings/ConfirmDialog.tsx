// The "确认" dialog before a step that signs the user out: "取消" closes it; after "确认" it stays open
// while the step runs, until the move to sign-in takes it away.
import { DialogAction, ModalDialog } from '../../ui/ModalDialog';

interface Props {
  open: boolean;
  question: string;
  onClose: () => void;
  onConfirm: () => void;
}

export function ConfirmDialog({ open, question, onClose, onConfirm }: Props) {
  return (
    <ModalDialog
      open={open}
      onClose={onClose}
      title="确认"
      actions={
        <>
          <DialogAction onClick={onClose}>取消</DialogAction>
          <DialogAction onClick={onConfirm}>确认</DialogAction>
        </>
      }
    >
      {question}
    </ModalDialog>
  );
}
