import { text600Size18Greyscale100, textStyleCss } from '../../core/styles';
import styles from './main_screen.module.css';

/** The home screen; its tabs arrive with the main-screen layer. Shows the app's name over an empty body. */
export function MainScreen() {
  return (
    <div className={styles.screen} data-testid="main-screen">
      <header className={styles.header}>
        <h1 className={styles.title} style={textStyleCss(text600Size18Greyscale100)}>
          Domiq
        </h1>
      </header>
      <main className={styles.body} />
    </div>
  );
}
