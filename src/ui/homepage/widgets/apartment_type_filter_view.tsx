/*
 * Draws the row of chips that narrows the homepage by apartment type. The view keeps no state: the
 * selection and the visibility map come in as props, and a tap only calls back, so a chip turns
 * pressed once the owner passes a new selection. "Popular" stands for no type at all, so it is
 * pressed exactly when nothing is selected.
 */
import { ApartmentType, ApartmentTypeExt } from '../../../core/enums';
import {
  Palette,
  text500Size12Greyscale60,
  text500Size13Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from '../homepage_screen.module.css';

/** The chips' types in their order, with icons. */
export const typeChipIcons: readonly (readonly [ApartmentType, string])[] = [
  [ApartmentType.FLAT, 'assets/icons/flat.svg'],
  [ApartmentType.HOSTEL, 'assets/icons/hostel.svg'],
  [ApartmentType.ROOM, 'assets/icons/room.svg'],
  [ApartmentType.COTTAGE, 'assets/icons/cottage.svg'],
  [ApartmentType.GUESTHOUSE, 'assets/icons/guest_house.svg'],
  [ApartmentType.APARTHOTEL, 'assets/icons/apart_hotel.svg'],
  [ApartmentType.MINI_HOTEL, 'assets/icons/mini_hotel.svg'],
];

export interface ApartmentTypeFilterViewProps {
  /**
   * Undefined means that no type narrows the results, not that the choice is still loading.
   */
  selected: ApartmentType | undefined;
  /**
   * A type is hidden only by an explicit false. One that is missing from the map keeps its chip,
   * so an empty map shows all seven.
   */
  visibility: ReadonlyMap<ApartmentType, boolean>;
  onType: (type: ApartmentType) => void;
  onPopular: () => void;
}

function _Chip(props: {
  icon: string;
  label: string;
  selected: boolean;
  /**
   * Affects only the unselected icon, which then takes greyscale60 instead of greyscale70; a
   * selected chip uses greyscale100 either way.
   */
  greyIcon?: boolean;
  onTap: () => void;
  /**
   * Used only to build the test id, such as "type-chip-popular"; the list key is set separately by
   * the caller.
   */
  id: string;
}) {
  return (
    <button
      type="button"
      className={styles.typeChip}
      aria-pressed={props.selected}
      onClick={props.onTap}
      data-testid={`type-chip-${props.id}`}
    >
      <SvgIcon
        asset={props.icon}
        size={24}
        color={
          props.selected ? Palette.greyscale100 : props.greyIcon ? Palette.greyscale60 : Palette.greyscale70
        }
      />
      <span style={textStyleCss(props.selected ? text500Size13Greyscale100 : text500Size12Greyscale60)}>
        {props.label}
      </span>
      {props.selected ? <span className={styles.underline} /> : null}
    </button>
  );
}

/** The horizontally scrolling row of apartment-type chips, "popular" first. */
export function ApartmentTypeFilterView({
  selected,
  visibility,
  onType,
  onPopular,
}: ApartmentTypeFilterViewProps) {
  return (
    <div className={styles.typeRow} role="toolbar" aria-label={tr('apartment_type')}>
      <_Chip
        id="popular"
        icon="assets/icons/popular.svg"
        label={tr('popular')}
        selected={selected === undefined}
        greyIcon
        onTap={onPopular}
      />
      {typeChipIcons
        .filter(([type]) => visibility.get(type) !== false)
        .map(([type, icon]) => (
          <_Chip
            key={type}
            id={type}
            icon={icon}
            label={tr(ApartmentTypeExt.value(type))}
            selected={selected === type}
            onTap={() => onType(type)}
          />
        ))}
    </div>
  );
}
