import type { CSSProperties } from 'react';
import { argbToCss } from '../../../core/styles';
import { assetUrl } from './asset';

export interface SvgIconProps {
  /** Asset path, for example "assets/icons/arrow_left.svg". */
  asset: string;
  size?: number;
  width?: number;
  height?: number;
  /** ARGB tint: the icon's shape painted in this colour. */
  color?: number;
  /** Text for screen readers; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A vector icon from the shipped assets, optionally tinted. */
export function SvgIcon({ asset, size = 24, width, height, color, label, className, style }: SvgIconProps) {
  const w = width ?? size;
  const h = height ?? size;
  const url = assetUrl(asset);
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color !== undefined) {
    // A tint paints the icon's shape through a mask, the way an image colour filter would.
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        {...a11y}
        className={className}
        data-asset={asset}
        style={{
          display: 'inline-block',
          flex: 'none',
          width: w,
          height: h,
          backgroundColor: argbToCss(color),
          WebkitMask: mask,
          mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={url}
      alt={label ?? ''}
      aria-hidden={label ? undefined : true}
      width={w}
      height={h}
      draggable={false}
      className={className}
      data-asset={asset}
      style={{ display: 'block', flex: 'none', ...style }}
    />
  );
}
