// A paragraph's speech control: the play icon, or the indicator of its generation or playback, which takes no tap.
// It is one button in every state, so keyboard focus stays on it while it changes.
import { Icon } from '../../../ui/Icon';
import { LoadingIndicator, PlayingIndicator } from '../../../ui/indicators';
import type { SpeechState } from './speechState';

const LABELS: Record<SpeechState, string> = {
  idle: '朗读本段',
  generating: '正在生成语音',
  playing: '正在播放',
};

export function SpeechControl({ state, onTap }: { state: SpeechState; onTap: () => void }) {
  const busy = state !== 'idle';
  return (
    <button
      type="button"
      className="reader-icon-button reader-speech touch-target"
      aria-label={LABELS[state]}
      aria-disabled={busy || undefined}
      onClick={busy ? undefined : onTap}
    >
      {state === 'generating' && <LoadingIndicator color="var(--color-primary)" size={16.8} />}
      {state === 'playing' && <PlayingIndicator color="var(--color-primary)" size={16.8} />}
      {state === 'idle' && <Icon name="play_circle_outline" />}
    </button>
  );
}
