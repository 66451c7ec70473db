/*
 * Builds the phone confirmation message, JSX button included, so that the booking screen can hand
 * it to its widget model factory as a plain function.
 */
import { TopMessageUtil } from '../../utils/top_message_util';
import styles from './apartment_booking_result_screen.module.css';
import { TextLocale } from '../widgets/text_locale/text_locale';

/** The 10 s message at the bottom asking to confirm the phone; its button calls `onConfirm`. */
export function showPhoneConfirmMessage(onConfirm: () => void): void {
  const message = new TopMessageUtil().primaryTopMessage(
    'Чтобы отправить запрос на бронирование, нам нужно подтвердить Ваш номер телефона',
    {
      titleText: 'Подтвердите номер телефона, чтобы продолжить',
      position: 'bottom',
      duration: 10_000,
      mainButton: (
        <button type="button" className={styles.phoneButton} onClick={() => onConfirm()}>
          <TextLocale text="Подтвердить номер телефона" />
        </button>
      ),
    },
  );
  // The result of `show` is not awaited; the caller hears of the tap through `onConfirm` alone.
  void message.show();
}
