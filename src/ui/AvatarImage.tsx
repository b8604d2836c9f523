// A user's avatar: a grey square until the picture's file is there, then the picture, in a rounded square.
// A new seed keeps the old picture on screen until its own is ready; a slower, older load never wins.
import { useEffect, useState } from 'react';
import { createLogger } from '../core/logger';
import { avatarUrl, loadAvatar } from '../platform/avatarFiles';
import './AvatarImage.css';

export { fixedAvatarSeed, avatarUrl, avatarCachePath } from '../platform/avatarFiles';

const log = createLogger('AvatarImage');

// Cache files never change during a run, so one object URL per address serves every view that shows it.
const pictures = new Map<string, string>();

async function pictureOf(url: string): Promise<string> {
  const known = pictures.get(url);
  if (known) return known;
  const blob = await loadAvatar(url);
  const made = pictures.get(url) ?? URL.createObjectURL(blob);
  pictures.set(url, made);
  return made;
}

interface Props {
  seed: string;
  size: number;
  style: string;
}

export function AvatarImage({ seed, size, style }: Props) {
  const url = avatarUrl(seed, style);
  const [picture, setPicture] = useState<string | null>(() => pictures.get(url) ?? null);

  useEffect(() => {
    // A load whose parameters have been replaced since it started is dropped here.
    let live = true;
    pictureOf(url).then(
      (made) => {
        if (live) setPicture(made);
      },
      (error: unknown) => log.e('load avatar failed', url, error),
    );
    return () => {
      live = false;
    };
  }, [url]);

  return (
    <span className="avatar-image" style={{ width: size, height: size }}>
      {picture && <img src={picture} alt="" width={size} height={size} />}
    </span>
  );
}
