import { useEffect, useRef } from 'react';
import { Palette } from '../../../core/styles';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { WizardTab } from '../wizard_step';
import styles from '../add_new_ads_screen.module.css';

// The file name starts with the Cyrillic "с" (U+0441), as the shipped asset does.
export const checkIcon = 'assets/icons/\u0441heck.svg';

/** Whether a tab's circle shows the check: it lies before the shown step or before the resume point. */
export function isStepChecked(index: number, currentStep: number, completedStep: number): boolean {
  return index < currentStep || index < completedStep;
}

export interface StepStripProps {
  tabs: readonly WizardTab[];
  currentStep: number;
  completedStep: number;
  onSelect: (index: number) => void;
}

/** The wizard's steps as a scrolling row of labels; the shown one is outlined and kept in view. */
export function StepStrip({ tabs, currentStep, completedStep, onSelect }: StepStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = strip.current?.children[currentStep] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'center' });
  }, [currentStep]);
  return (
    <div className={styles.strip} role="tablist" ref={strip} data-testid="wizard-steps">
      {tabs.map((tab, index) => {
        const checked = isStepChecked(index, currentStep, completedStep);
        const current = index === currentStep;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={current}
            className={`${styles.tab} ${current ? styles.tabCurrent : ''}`}
            onClick={() => onSelect(index)}
            data-testid={`wizard-tab-${index}`}
            data-checked={checked}
          >
            <span className={`${styles.circle} ${checked ? styles.circleDone : ''}`}>
              {checked && <SvgIcon asset={checkIcon} size={20} color={Palette.success} />}
            </span>
            <TextLocale text={tab.key} />
          </button>
        );
      })}
    </div>
  );
}
