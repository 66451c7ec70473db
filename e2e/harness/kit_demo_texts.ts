// The texts of the kit's demo pages. The kit looks up what it is given as a translation key, so the
// demo pages pass keys; these keys live only here, in a bundle the demo pages add to the app's texts
// ("kit_demo.<name>"), in Russian (the pages' language) and English (the fallback).
import { i18n } from '../../src/i18n';

const ru = {
  components: 'Компоненты',
  buttons_and_sheets: 'Кнопки и листы',
  send: 'Отправить',
  unavailable: 'Недоступно',
  more: 'Ещё',
  filters: 'Фильтры',
  loading: 'Загрузка',
  all: 'Все',
  flats: 'Квартиры',
  houses: 'Дома',
  with_tabs: 'С вкладками',
  opened_card: 'Открытая карточка',
  information: 'Информация',
  confirmation: 'Подтверждение',
  message_on_top: 'Сообщение сверху',
  message_at_bottom: 'Сообщение снизу',
  settings: 'Настройки',
  calendar_export: 'Экспорт календаря',
  calendar_export_text: 'Ссылку на календарь можно добавить в другой сервис, чтобы брони не пересекались.',
  delete_ad_question: 'Вы уверены, что хотите удалить объявление?',
  yes_delete: 'Да, удалить',
  back: 'Назад',
  done: 'Готово',
  changes_saved: 'Изменения сохранены',
  no_camera_access: 'Нет доступа к камере',
  seats_left: 'Осталось {n} из {n} мест',
  email: 'Эл. почта',
  email_example: 'example@mail.kz',
  mail: 'Почта',
  phone: 'Телефон',
};

export type KitDemoText = keyof typeof ru;

const en: Record<KitDemoText, string> = {
  components: 'Components',
  buttons_and_sheets: 'Buttons and sheets',
  send: 'Send',
  unavailable: 'Unavailable',
  more: 'More',
  filters: 'Filters',
  loading: 'Loading',
  all: 'All',
  flats: 'Flats',
  houses: 'Houses',
  with_tabs: 'With tabs',
  opened_card: 'Opened card',
  information: 'Information',
  confirmation: 'Confirmation',
  message_on_top: 'Message on top',
  message_at_bottom: 'Message at the bottom',
  settings: 'Settings',
  calendar_export: 'Calendar export',
  calendar_export_text: 'Add the calendar link to another service so that bookings do not overlap.',
  delete_ad_question: 'Are you sure you want to delete the ad?',
  yes_delete: 'Yes, delete',
  back: 'Back',
  done: 'Done',
  changes_saved: 'Changes saved',
  no_camera_access: 'No access to the camera',
  seats_left: '{n} of {n} places left',
  email: 'E-mail',
  email_example: 'example@mail.kz',
  mail: 'Mail',
  phone: 'Phone',
};

/** The key of a demo text. */
export function demoKey(name: KitDemoText): string {
  return `kit_demo.${name}`;
}

/** Adds the demo texts to the app's texts (kept beside whatever the language files load). */
export function registerKitDemoTexts(): void {
  i18n.addResourceBundle('ru', 'translation', { kit_demo: ru }, true, false);
  i18n.addResourceBundle('en', 'translation', { kit_demo: en }, true, false);
}
