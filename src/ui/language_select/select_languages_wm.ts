import { StateNotifier, WidgetModel } from '../../core/wm';
import { TextEditingController } from '../../utils/text_editing_controller';
import { toggleLanguage, type LanguageRow } from './languages';

/**
 * Hands the chosen rows to the opener, in the order chosen; true once they were stored. False keeps
 * the picker as it is (the opener has told the user what went wrong).
 */
export type LanguagesChosen = (rows: readonly LanguageRow[]) => Promise<boolean>;

/**
 * The language picker of the about-me page: the search text, the rows chosen in order, and the
 * hand-over, which runs once at a time however fast the taps come.
 */
export class SelectLanguagesWM extends WidgetModel<null> {
  readonly search = new TextEditingController();
  readonly chosen = new StateNotifier<readonly LanguageRow[]>([]);

  /** Hands the choice over; nothing while none is chosen. `running` shows the button's spinner. */
  readonly submit = this.exclusive(async (): Promise<void> => {
    const rows = this.chosen.value;
    if (rows.length > 0) await this._onChosen(rows);
  });

  constructor(private readonly _onChosen: LanguagesChosen) {
    super(null);
    this.onDispose(() => this.search.dispose());
  }

  /** Chooses the row, or takes it out of the choice. */
  toggle(row: LanguageRow): void {
    this.chosen.accept(toggleLanguage(this.chosen.value, row));
  }
}

export function defaultSelectLanguagesWMFactory(onChosen: LanguagesChosen): SelectLanguagesWM {
  return new SelectLanguagesWM(onChosen);
}
