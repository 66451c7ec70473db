import { useId, useState, type ReactNode } from 'react';
import '../../../core/styles/global_styles';
import { textStyleCss, text500Size16Greyscale100 } from '../../../core/styles';
import { SvgIcon } from '../common/svg_icon';
import styles from './list_tiles.module.css';

export interface CustomExpansionTileProps {
  /** The header's content, shown as it is. */
  title: ReactNode;
  /** The rows shown while the tile is open. */
  children?: ReactNode;
  /** Asset path of the arrow; it points down while closed and turns over when open. */
  iconAsset?: string;
  'data-testid'?: string;
}

/**
 * A header that opens and closes the list of its children. It starts closed; a tap on the header
 * toggles it, and the state survives re-renders of the parent.
 */
export function CustomExpansionTile({
  title,
  children,
  iconAsset = 'assets/icons/arrow_down_new.svg',
  'data-testid': testId,
}: CustomExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  return (
    <div className={styles.expansionTile} data-testid={testId}>
      <button
        type="button"
        className={styles.expansionHeader}
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className={styles.expansionTitle} style={textStyleCss(text500Size16Greyscale100)}>
          {title}
        </span>
        <SvgIcon
          asset={iconAsset}
          size={24}
          className={styles.expansionArrow}
          style={{ transform: expanded ? 'rotate(180deg)' : 'rotate(0deg)' }}
        />
      </button>
      <div id={bodyId} role="group" hidden={!expanded} className={styles.expansionBody}>
        {expanded ? children : null}
      </div>
    </div>
  );
}
