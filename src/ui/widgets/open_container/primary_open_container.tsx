import { useCallback, type ReactNode } from 'react';
import '../../../core/styles/global_styles';
import { Routes } from '../../../routing/routes';
import styles from './primary_open_container.module.css';

export interface PrimaryOpenContainerProps {
  /** The card; gets the action that opens the page. */
  closedBuilder: (open: () => void) => ReactNode;
  /** The page; gets the action that closes it and returns to the card. */
  openBuilder: (close: () => void) => ReactNode;
  /** Name of the pushed page, for the router's history. */
  name?: string;
}

// Not exported; named without "_" because it uses hooks.
function OpenView({ build }: { build: (close: () => void) => ReactNode }) {
  const close = useCallback(() => Routes.router.pop(), []);
  return <div className={styles.open}>{build(close)}</div>;
}

/** A card that opens into a page with a fade of 400 ms; the page is pushed on the router. */
export function PrimaryOpenContainer({ closedBuilder, openBuilder, name }: PrimaryOpenContainerProps) {
  const open = useCallback(() => {
    void Routes.router.push({ name, build: () => <OpenView build={openBuilder} /> });
  }, [openBuilder, name]);
  return <div className={styles.closed}>{closedBuilder(open)}</div>;
}
