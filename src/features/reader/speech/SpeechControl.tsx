// A paragraph's speech control: the play icon, or the indicator of its generation or playback, which takes no tap.
import { Icon } from '../../../ui/Icon';
import { LoadingIndicator, PlayingIndicator } from '../../../ui/indicators';
import type { SpeechState } from './speechState';

export function SpeechControl({ state, onTap }: { state: SpeechState; onTap: () => void }) {
  if (state === 'generating') {
    return (
      <span className="reader-speech" aria-label="正在生成语音">
        <LoadingIndicator color="var(--color-primary)" size={16.8} />
      </span>
    );
  }
  if (state === 'playing') {
    return (
      <span className="reader-speech" aria-label="正在播放">
        <PlayingIndicator color="var(--color-primary)" size={16.8} />
      </span>
    );
  }
  return (
    <button type="button" className="reader-icon-button reader-speech" aria-label="朗读本段" onClick={onTap}>
      <Icon name="play_circle_outline" />
    </button>
  );
}
