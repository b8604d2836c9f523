// A picture drawn from the image cache, with "加载失败" in its place when it cannot be loaded.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { cachedImage, evictImage } from '../platform/imageCache';
import './CachedImage.css';

interface Props {
  src: string;
  width?: number;
  height?: number;
  /** How the picture fills its box; "cover" by default. */
  fit?: CSSProperties['objectFit'];
  className?: string;
  alt?: string;
}

type Shown = { src: string; url: string } | { src: string; failed: true };

/** True once the element has come within a screen's reach; at once where the browser cannot tell. */
function useNearScreen(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { rootMargin: '300px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}

export function CachedImage({ src, width, height, fit = 'cover', className, alt = '' }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  // A long list must not fetch every picture it holds, only those that come near the screen.
  const placeholder = useRef<HTMLSpanElement>(null);
  const near = useNearScreen(placeholder);

  useEffect(() => {
    if (!near) return;
    let live = true;
    let objectUrl: string | null = null;
    cachedImage(src).then(
      (blob) => {
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ src, url: objectUrl });
      },
      () => {
        if (live) setShown({ src, failed: true });
      },
    );
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src, near]);

  const box: CSSProperties = { width, height };
  const current = shown?.src === src ? shown : null;
  if (current && 'failed' in current) {
    return (
      <span className={`cached-image cached-image-failed ${className ?? ''}`} style={box}>
        加载失败
      </span>
    );
  }
  if (!current) return <span ref={placeholder} className={`cached-image ${className ?? ''}`} style={box} />;
  return (
    <img
      className={`cached-image ${className ?? ''}`}
      style={{ ...box, objectFit: fit }}
      src={current.url}
      alt={alt}
      onError={() => {
        // Bytes that are not a picture must not stick in the cache.
        void evictImage(src);
        setShown({ src, failed: true });
      }}
    />
  );
}
