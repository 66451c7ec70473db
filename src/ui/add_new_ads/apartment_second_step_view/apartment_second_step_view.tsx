/*
 * Renders the dwelling type step as a radio group of tiles inside the wizard's step layout. The
 * widget model owns the state: this component subscribes to its choice, save status and loaded ad,
 * and sends clicks back to it. A click on a tile changes the choice, which gives the layout its
 * next handler, and that handler starts the save. A failed load adds a retry block above the
 * tiles, which stay usable.
 */
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { StepLayout } from '../widgets/step_layout';
import { StepLoadError } from '../widgets/step_load_error';
import type { WizardStepProps } from '../wizard_step';
import {
  apartmentTypeTiles,
  defaultApartmentSecondStepViewWMFactory,
  type ApartmentSecondStepViewWM,
} from './apartment_second_step_view_wm';
import styles from './apartment_second_step_view.module.css';

export interface ApartmentSecondStepViewProps extends WizardStepProps {
  /**
   * Lets a caller supply a widget model built on other dependencies.
   */
  wmFactory?: (apartmentId: string, onNext: () => void) => ApartmentSecondStepViewWM;
}

/** Step 2: seven tiles, one chosen; choosing sends nothing, "next" saves the choice. */
export function ApartmentSecondStepView({
  apartmentId,
  title,
  onBack,
  onNext = () => {},
  wmFactory = defaultApartmentSecondStepViewWMFactory,
}: ApartmentSecondStepViewProps) {
  // `onNext` goes to the widget model, which calls it after a successful save; the layout's own
  // handler only submits.
  const wm = useWidgetModel(() => wmFactory(apartmentId, onNext));
  const chosen = useNotifier(wm.apartmentType);
  const status = useNotifier(wm.status);
  const ad = useNotifier(wm.ad);
  // The layout gets no next handler until a type is chosen, whether by the loaded ad or by a
  // click.
  return (
    <StepLayout
      title={title}
      onBack={onBack}
      onNext={chosen !== undefined ? () => void wm.onApartmentTypeFormSubmit() : undefined}
      isLoading={status === 'inProgress'}
      data-testid="wizard-apartment-type"
    >
      {ad.hasError && <StepLoadError onRetry={() => void wm.fetchSecondStep()} />}
      <div className={styles.tiles} role="radiogroup">
        {apartmentTypeTiles.map((tile) => {
          // While nothing is chosen this is false for every tile, so the group starts with none
          // checked.
          const on = tile.type === chosen;
          return (
            <button
              key={tile.type}
              type="button"
              role="radio"
              aria-checked={on}
              className={`${styles.tile} ${on ? styles.tileChosen : ''}`}
              onClick={() => wm.onApartmentTypeChanged(tile.type)}
              data-testid={`apartment-type-${tile.type}`}
            >
              <SvgIcon asset={tile.icon} size={28} />
              <TextLocale text={tile.title} className={styles.title} />
              <span className={`${styles.radio} ${on ? styles.radioOn : ''}`} aria-hidden />
            </button>
          );
        })}
      </div>
    </StepLayout>
  );
}
