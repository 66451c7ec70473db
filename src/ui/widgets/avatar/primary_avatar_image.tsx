import { useState } from 'react';
import '../../../core/styles/global_styles';
import { tr } from '../../../i18n';
import { SvgIcon } from '../common/svg_icon';
import styles from './primary_avatar_image.module.css';

export interface PrimaryAvatarImageProps {
  imageUrl: string;
  /** Diameter of the circle. */
  size: number;
  fit?: 'cover' | 'contain' | 'fill';
}

/** A round user picture on a grey circle; a picture that fails to load gives way to a placeholder. */
export function PrimaryAvatarImage({ imageUrl, size, fit = 'cover' }: PrimaryAvatarImageProps) {
  // Remember the address the state belongs to, so a new address starts loading afresh.
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url: imageUrl,
    status: 'loading',
  });
  const status = state.url === imageUrl ? state.status : 'loading';
  if (state.url !== imageUrl) setState({ url: imageUrl, status: 'loading' });
  const failed = status === 'failed' || imageUrl.trim() === '';
  return (
    <span
      className={styles.circle}
      style={{ width: size, height: size }}
      role="img"
      aria-label={tr('kit_avatar')}
      data-testid="primary-avatar"
      data-status={failed ? 'failed' : status}
    >
      {failed ? (
        <span className={styles.placeholder}>
          <SvgIcon asset="assets/icons/profile_avatar_placeholder.svg" size={Math.round(size * 0.6)} />
        </span>
      ) : (
        <img
          key={imageUrl}
          src={imageUrl}
          alt=""
          className={`${styles.image} ${status === 'loaded' ? styles.loaded : ''}`}
          style={{ objectFit: fit }}
          decoding="async"
          onLoad={() => setState({ url: imageUrl, status: 'loaded' })}
          onError={() => setState({ url: imageUrl, status: 'failed' })}
        />
      )}
    </span>
  );
}
