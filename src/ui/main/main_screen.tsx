import { text600Size18Greyscale100, textStyleCss } from '../../core/styles';
import { HomepageScreen } from '../homepage/homepage_screen';
import styles from './main_screen.module.css';

/** The home screen: the app's name over the search tab, until the main screen's tabs arrive. */
export function MainScreen() {
  return (
    <div className={styles.screen} data-testid="main-screen">
      <header className={styles.header}>
        <h1 className={styles.title} style={textStyleCss(text600Size18Greyscale100)}>
          Domiq
        </h1>
      </header>
      <main className={styles.body}>
        <HomepageScreen />
      </main>
    </div>
  );
}
