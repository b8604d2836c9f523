// A user's avatar: a grey square until the picture's file is there, then the picture, in a rounded square.
// A new seed keeps the old picture on screen until its own is ready; a slower, older load never wins.
import { useEffect, useRef, useState } from 'react';
import { createLogger } from '../core/logger';
import { avatarUrl, loadAvatar } from '../platform/avatarFiles';
import './AvatarImage.css';

export { fixedAvatarSeed, avatarUrl, avatarCachePath } from '../platform/avatarFiles';

const log = createLogger('AvatarImage');

// One object URL per address while some view shows it, shared by every view of that address. The last view
// to let go revokes it: a picture that has left the screen keeps no openable address and no memory.
const shared = new Map<string, { objectUrl: string; users: number }>();

function holdPicture(url: string, blob: Blob): string {
  let entry = shared.get(url);
  if (!entry) {
    entry = { objectUrl: URL.createObjectURL(blob), users: 0 };
    shared.set(url, entry);
  }
  entry.users += 1;
  return entry.objectUrl;
}

function releasePicture(url: string): void {
  const entry = shared.get(url);
  if (!entry) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  shared.delete(url);
  URL.revokeObjectURL(entry.objectUrl);
}

interface Props {
  seed: string;
  size: number;
  style: string;
}

export function AvatarImage({ seed, size, style }: Props) {
  const url = avatarUrl(seed, style);
  const [picture, setPicture] = useState<string | null>(() => shared.get(url)?.objectUrl ?? null);
  // The address whose picture this view holds.
  const held = useRef<string | null>(null);

  useEffect(() => {
    // A load whose parameters have been replaced since it started is dropped here.
    let live = true;
    loadAvatar(url).then(
      (blob) => {
        if (!live) return;
        const previous = held.current;
        held.current = url;
        setPicture(holdPicture(url, blob));
        if (previous !== null) releasePicture(previous);
      },
      (error: unknown) => log.e('load avatar failed', url, error),
    );
    return () => {
      live = false;
    };
  }, [url]);

  useEffect(
    () => () => {
      if (held.current !== null) releasePicture(held.current);
      held.current = null;
    },
    [],
  );

  return (
    <span className="avatar-image" style={{ width: size, height: size }}>
      {picture && <img src={picture} alt="" width={size} height={size} />}
    </span>
  );
}
