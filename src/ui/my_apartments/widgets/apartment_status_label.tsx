/*
 * Turns an ad's status word and decline reason into a small coloured chip. statusChipLook decides
 * the background, icon and text without drawing anything, and ApartmentStatusLabel renders what it
 * returns.
 */
import { argbToCss, Palette, text500Size12Greyscale80Manrope, textStyleCss } from '../../../core/styles';
import { tr } from '../../../i18n';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from './my_apartment_card.module.css';

/**
 * Colours are ARGB numbers with the alpha byte first, so 0xff4fc168 is opaque. The background
 * passes through argbToCss, while the icon colour goes to SvgIcon as a number.
 */
interface _ChipLook {
  background: number;
  icon?: { asset: string; color?: number };
  text: string;
}

const _green = 0xff4fc168;
const _red = 0xffde4444;
const _orange = 0xffff9900;

/** How the chip looks for a status word and a decline reason. */
export function statusChipLook(status: string, declineReason: string): _ChipLook {
  const label = tr('apartment_status', { variant: status });
  // This check has to come before the switch, which has no DRAFT case. A draft with the reason
  // 'Нет фото' gets the red cross here; one with an empty reason falls through to the default
  // look.
  if (status === 'DRAFT' && declineReason !== '') {
    return {
      background: 0xfffceded,
      icon: { asset: 'assets/icons/close.svg', color: _red },
      text: tr('Отказ в публикации'),
    };
  }
  switch (status) {
    case 'PUBLISHED':
      return {
        background: 0xffe3f3e6,
        icon: { asset: 'assets/icons/сheck.svg', color: _green },
        text: label,
      };
    case 'PAUSED':
      return {
        background: 0xffe6e9ee,
        icon: { asset: 'assets/icons/eye_hidden.svg', color: Palette.greyscale70 },
        text: label,
      };
    case 'PROCESSING':
      return {
        background: 0xfffcf6ed,
        icon: { asset: 'assets/icons/shield-search.svg', color: _orange },
        text: label,
      };
    // Takes a draft without a reason and the 'loading' word that the cards pass when an ad has no
    // status: a chip with text but no icon.
    default:
      return { background: 0xffe3f3e6, text: label };
  }
}

export interface ApartmentStatusLabelProps {
  status: string;
  /** Empty when there is none. */
  declineReason: string;
}

/** The status chip of a landlord's ad. */
export function ApartmentStatusLabel({ status, declineReason }: ApartmentStatusLabelProps) {
  const look = statusChipLook(status, declineReason);
  return (
    <span
      className={styles.chip}
      style={{ backgroundColor: argbToCss(look.background) }}
      data-testid="apartment-status-label"
      data-status={status}
    >
      {look.icon && <SvgIcon asset={look.icon.asset} size={14} color={look.icon.color} />}
      <span style={textStyleCss(text500Size12Greyscale80Manrope)}>{look.text}</span>
    </span>
  );
}
