import { useEffect, useRef, useState } from 'react';
import '../../../core/styles/global_styles';
import { tr } from '../../../i18n';
import { AnimationController } from '../common/animation_controller';
import { easeInBack } from '../common/curves';
import { SvgIcon } from '../common/svg_icon';
import styles from './favorite_button.module.css';

export interface FavoriteButtonProps {
  /** The starting flag; later changes do not reach a mounted button (give it a new key instead). */
  isFavorite: boolean;
  onChanged?: (isFavorite: boolean) => void;
}

const _DURATION = 600;

/**
 * The heart toggle. It keeps its own flag and shows a change at once, without waiting for the owner:
 * the filled heart grows out of (or shrinks into) its centre over 600 ms on the ease-in-back curve.
 */
export function FavoriteButton({ isFavorite: initial, onChanged }: FavoriteButtonProps) {
  const [isFavorite, setIsFavorite] = useState(initial);
  const [controller] = useState(() => new AnimationController(_DURATION, initial ? 1 : 0));
  const [value, setValue] = useState(controller.value);
  const flag = useRef(isFavorite);

  useEffect(() => {
    const off = controller.addListener(setValue);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  const onTap = () => {
    const was = flag.current;
    onChanged?.(!was);
    void controller.animateTo(was ? 0 : 1);
    flag.current = !was;
    setIsFavorite(!was);
  };

  return (
    <button
      type="button"
      className={styles.button}
      aria-pressed={isFavorite}
      aria-label={tr('kit_favorite')}
      data-testid="favorite-button"
      onClick={onTap}
    >
      <span className={styles.stack}>
        <SvgIcon asset="assets/icons/favorite_inactive.svg" />
        <SvgIcon
          asset="assets/icons/favorite_active.svg"
          style={{ transform: `scale(${easeInBack(value)})` }}
        />
      </span>
    </button>
  );
}
