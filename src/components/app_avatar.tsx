import './app_avatar.css';

import { type ReactNode, useState } from 'react';

export interface AppAvatarProps {
  /** The picture's address; none or empty shows the placeholder without touching the network. */
  imageUrl?: string | null;
  /** The width, and the height unless `height` is given. */
  size: number;
  height?: number;
  placeholder: ReactNode;
  /** Shown when the picture fails; default the placeholder. */
  errorPlaceholder?: ReactNode;
  alt?: string;
  testId?: string;
}

/** A round picture of a person, with a placeholder while it loads and when it has none or fails. */
export function AppAvatar({ imageUrl, size, height, placeholder, errorPlaceholder, alt = '', testId }: AppAvatarProps) {
  const h = height ?? size;
  const url = imageUrl ?? '';
  return (
    <div className="app-avatar" style={{ width: size, height: h }} data-testid={testId}>
      {url ? <AvatarImage key={url} url={url} alt={alt} placeholder={placeholder} errorPlaceholder={errorPlaceholder} /> : <div className="app-avatar__slot">{placeholder}</div>}
    </div>
  );
}

function AvatarImage({ url, alt, placeholder, errorPlaceholder }: { url: string; alt: string; placeholder: ReactNode; errorPlaceholder?: ReactNode }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <div className="app-avatar__slot">{errorPlaceholder ?? placeholder}</div>;
  return (
    <>
      <div className={`app-avatar__slot app-avatar__placeholder${state === 'loaded' ? ' app-avatar__placeholder--gone' : ''}`}>{placeholder}</div>
      <img
        className={`app-avatar__image${state === 'loaded' ? ' app-avatar__image--shown' : ''}`}
        src={url}
        alt={alt}
        decoding="async"
        loading="lazy"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
    </>
  );
}
