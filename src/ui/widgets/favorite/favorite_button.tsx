import { useEffect, useState } from 'react';
import '../../../core/styles/global_styles';
import { tr } from '../../../i18n';
import { AnimationController } from '../common/animation_controller';
import { easeInBack } from '../common/curves';
import { SvgIcon } from '../common/svg_icon';
import styles from './favorite_button.module.css';

export interface FavoriteButtonProps {
  /** Whether the apartment is a favourite: the heart shows it, and follows it when it changes. */
  isFavorite: boolean;
  onChanged?: (isFavorite: boolean) => void;
}

const _DURATION = 600;

/**
 * The heart toggle. It shows the flag it is given: a tap asks the owner for the other one, and
 * whenever the flag changes (by this tap or anywhere else in the app) the filled heart grows out of
 * (or shrinks into) its centre over 600 ms on the ease-in-back curve.
 */
export function FavoriteButton({ isFavorite, onChanged }: FavoriteButtonProps) {
  const [controller] = useState(() => new AnimationController(_DURATION, isFavorite ? 1 : 0));
  const [value, setValue] = useState(controller.value);

  useEffect(() => {
    const off = controller.addListener(setValue);
    return () => {
      off();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    void controller.animateTo(isFavorite ? 1 : 0);
  }, [controller, isFavorite]);

  const onTap = () => onChanged?.(!isFavorite);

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
