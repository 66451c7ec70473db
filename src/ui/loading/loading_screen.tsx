import { useEffect, useState } from 'react';
import { tr } from '../../i18n';
import { AnimationController } from '../widgets/common/animation_controller';
import { Routes } from '../../routing/routes';
import type { AppRouter } from '../../routing/router';
import styles from './loading_screen.module.css';

/** How long the loading screen stays. */
export const loadingScreenDurationMs = 900;

const _dots = 8;

/** The animation, one turn of a ring of dots over the controller's run. */
function _Ring({ t }: { t: number }) {
  return (
    <svg width="72" height="72" viewBox="-36 -36 72 72" role="progressbar" aria-label={tr('loading')}>
      {Array.from({ length: _dots }, (_, i) => {
        const angle = (i / _dots) * 2 * Math.PI - Math.PI / 2;
        // The lit dot runs once round the ring as t goes from 0 to 1.
        const phase = (((i / _dots - t) % 1) + 1) % 1;
        return (
          <circle
            key={i}
            cx={Math.cos(angle) * 24}
            cy={Math.sin(angle) * 24}
            r={6 - phase * 3}
            fill="#1c212d"
            opacity={1 - phase * 0.75}
          />
        );
      })}
    </svg>
  );
}

/**
 * A white page with a short animation that closes itself when the animation ends (900 ms). Pushed as a
 * plain page, for one, by the menu's role switch while the tab set changes.
 */
export function LoadingScreen({ router = Routes.router }: { router?: Pick<AppRouter, 'pop'> }) {
  const [controller] = useState(() => new AnimationController(loadingScreenDurationMs));
  const [t, setT] = useState(0);
  useEffect(() => {
    const unlisten = controller.addListener(setT);
    void controller.animateTo(1).then(() => {
      // Resolved by a stop too (the page went first): pop only after a full run.
      if (controller.value >= 1) router.pop();
    });
    return () => {
      unlisten();
      controller.dispose();
    };
  }, [controller, router]);
  return (
    <div className={styles.page} data-testid="loading-screen">
      <div className={styles.animation}>
        <_Ring t={t} />
      </div>
    </div>
  );
}
