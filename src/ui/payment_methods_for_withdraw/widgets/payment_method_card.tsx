import { useEffect, useRef, type PointerEvent } from 'react';
import '../../../core/styles/global_styles';
import { argbToCss, Palette, text500Size16Greyscale100, textStyleCss } from '../../../core/styles';
import type { UserCardDomain } from '../../../domain/cards/user_card_domain';
import { tr } from '../../../i18n';
import { PrimaryCheckbox } from '../../widgets/checkbox/primary_checkbox';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from './payment_method_card.module.css';

/** How long a finger stays down before a press counts as a long press. */
export const longPressMs = 500;

/** "•••• " and the last four characters of the masked number (all of it when shorter). */
export function cardNumberText(maskedPan: string): string {
  return `\u2022\u2022\u2022\u2022 ${maskedPan.slice(-4)}`;
}

// The brands a masked number can give, each drawn by the icon named after it.
const _brandAssets: Readonly<Record<string, string>> = {
  visa: 'assets/icons/visa.svg',
  mastercard: 'assets/icons/mastercard.svg',
};

/** The brand's picture: its own logo on white, or the generic card on grey when the brand is empty. */
export function CardBrandBadge({ brand }: { brand: string }) {
  const asset = _brandAssets[brand];
  const known = asset !== undefined;
  return (
    <span
      className={styles.badge}
      style={{ backgroundColor: argbToCss(known ? Palette.white : Palette.greyscale20) }}
      data-testid="card-brand-badge"
    >
      <SvgIcon asset={asset ?? 'assets/icons/card.svg'} size={24} />
    </span>
  );
}

export interface PaymentMethodCardProps {
  card: UserCardDomain;
  /** When given, a checkbox showing it stands first. */
  isSelected?: boolean;
  /** When given, a trash button ends the row. */
  onDelete?: () => void;
  onTap?: () => void;
  onLongPress?: () => void;
}

/** One bound card: its brand, its masked number, and the optional checkbox and trash button. */
export function PaymentMethodCard({
  card,
  isSelected,
  onDelete,
  onTap,
  onLongPress,
}: PaymentMethodCardProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  // A press under way when the row goes (the list was loaded again) makes no card the default later.
  useEffect(() => () => clearTimeout(timer.current), []);
  const down = (e: PointerEvent) => {
    if (!onLongPress || (e.pointerType === 'mouse' && e.button !== 0)) return;
    longPressed.current = false;
    cancel();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      longPressed.current = true;
      onLongPress();
    }, longPressMs);
  };
  const number = cardNumberText(card.maskedPan);
  return (
    <div
      className={`${styles.row} ${onTap ? styles.tappable : ''}`}
      data-testid="payment-method-card"
      data-card-id={card.id}
      aria-label={number}
      onPointerDown={down}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => {
        if (onLongPress) e.preventDefault();
      }}
      onClick={() => {
        // The tap that ends a long press is not also a tap.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
    >
      {isSelected !== undefined && (
        <PrimaryCheckbox
          value={isSelected}
          onChanged={onTap ? () => onTap() : undefined}
          aria-label={number}
        />
      )}
      <CardBrandBadge brand={card.brand} />
      <span className={styles.number} style={textStyleCss(text500Size16Greyscale100)}>
        {number}
      </span>
      {onDelete && (
        <button
          type="button"
          className={styles.trash}
          aria-label={tr('delete')}
          data-testid="payment-method-delete"
          onPointerDown={(e) => e.stopPropagation()}
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
        >
          <SvgIcon asset="assets/icons/trash.svg" size={20} />
        </button>
      )}
    </div>
  );
}
