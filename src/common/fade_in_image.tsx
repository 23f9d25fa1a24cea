/*
 * Shows a picture inside a box of the caller's size and picks what is visible from a three-value
 * load state. The real image is mounted from the start but transparent, because its own load and
 * error events are what move the state on.
 */
import { useState } from 'react';
import { platform } from '../platform';

interface FadeInImageProps {
  source: string;
  width: number | string;
  height: number | string;
  alt?: string;
}

/** A picture that shows the loading animation until it arrives, then fades in; the default picture when it fails. */
export function FadeInImage({ source, width, height, alt = '' }: FadeInImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const assets = platform().assets;
  // Spread first into each image's style, so later entries such as `height: 300` win; `as const`
  // keeps 'cover' a literal, as the style type requires.
  const cover = { width: '100%', height: '100%', objectFit: 'cover' } as const;
  return (
    <div style={{ width, height, position: 'relative', overflow: 'hidden' }}>
      {state === 'loading' && (
        <img
          src={assets.url('assets/images/preloaders.gif')}
          alt=""
          style={{ ...cover, position: 'absolute' }}
        />
      )}
      {state === 'failed' ? (
        <img src={assets.url('assets/images/usuario.png')} alt={alt} style={{ ...cover, height: 300 }} />
      ) : (
        <img
          key={source}
          src={source}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...cover, opacity: state === 'loaded' ? 1 : 0, transition: 'opacity 300ms' }}
        />
      )}
    </div>
  );
}
