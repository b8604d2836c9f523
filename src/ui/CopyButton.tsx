// The small copy icon that follows a copyable text; as large as that text.
import { copyWithToast } from './copyWithToast';
import { Icon } from './Icon';
import './CopyButton.css';

interface Props {
  text: string;
  /** The toast once the text is on the clipboard. */
  copied: string;
  label: string;
  size: number;
}

export function CopyButton({ text, copied, label, size }: Props) {
  return (
    <button
      type="button"
      className="copy-button touch-target"
      aria-label={label}
      onClick={() => void copyWithToast(text, { copied })}
    >
      <Icon name="content_copy" size={size} />
    </button>
  );
}
