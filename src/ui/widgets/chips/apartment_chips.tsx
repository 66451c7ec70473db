import type { CSSProperties } from 'react';
import '../../../core/styles/global_styles';
import { argbToCss, FONT_STACK, Palette } from '../../../core/styles';
import {
  ApartmentRentPeriodType,
  ApartmentRentPeriodTypeExt,
  ApartmentType,
  ApartmentTypeExt,
} from '../../../core/enums';
import { useSkeleton } from '../skeleton/skeleton';
import styles from './chips.module.css';
import { TextLocale } from '../text_locale/text_locale';

// The label chips build their own text style: 12 px, weight 400, PrimaryText.
const _labelStyle: CSSProperties = {
  fontFamily: FONT_STACK,
  fontSize: '12px',
  fontWeight: 400,
  color: argbToCss(Palette.primaryText),
};

function _Skeleton() {
  return <span className={styles.skeleton} data-testid="chip-skeleton" aria-hidden />;
}

/** The apartment type pill of an apartment card, filled with the type's chip colour. */
export function ApartmentTypeChip({ type }: { type?: ApartmentType | null }) {
  const skeleton = useSkeleton();
  if (skeleton) return <_Skeleton />;
  const fill = type ? argbToCss(ApartmentTypeExt.chipColor(type)) : undefined;
  return (
    <span className={styles.pill} style={{ backgroundColor: fill }} data-testid="apartment-type-chip">
      <span style={_labelStyle}>
        <TextLocale text={type ? ApartmentTypeExt.value(type) : ''} />
      </span>
    </span>
  );
}

/** The rent period pill of an apartment card; ALL and no period read as short-term. */
export function ApartmentRentTypeChip({ type }: { type?: ApartmentRentPeriodType | null }) {
  const skeleton = useSkeleton();
  if (skeleton) return <_Skeleton />;
  const period = type === ApartmentRentPeriodType.LONG_TERM ? type : ApartmentRentPeriodType.SHORT_TERM;
  return (
    <span className={`${styles.pill} ${styles.outlinedPill}`} data-testid="apartment-rent-type-chip">
      <span style={_labelStyle}>
        <TextLocale
          text="apartment_rent_period_type_status"
          selector={ApartmentRentPeriodTypeExt.key(period)}
        />
      </span>
    </span>
  );
}
