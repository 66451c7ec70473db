/*
 * Lets a user change personal data, the avatar and an emergency contact. ProfileEditScreen takes a
 * widget model from its factory and follows its profile state to show a retry view, a skeleton or
 * the form. The form's fields write into text controllers owned by the widget model, and the
 * checks come back through its form notifiers as errors to display. Save hands over to the widget
 * model's submit, while the avatar has a path of its own, from the camera button through the
 * picture sheet to an upload that can be cancelled.
 */
import { useId, type ReactNode } from 'react';
import '../../core/styles/global_styles';
import { GenderType } from '../../core/enums/gender_type';
import { UpperCaseTextFormatter } from '../../core/forms/text_formatters';
import {
  Palette,
  text400Size12Error,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { Routes } from '../../routing/routes';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { RoundedCheckbox } from '../widgets/checkbox/rounded_checkbox';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryDropdown, type DropdownOption } from '../widgets/dropdown/primary_dropdown';
import { ImageCaptureMenu } from '../widgets/image_capture/image_capture_menu';
import { UploadProgressView } from '../widgets/image_capture/upload_progress';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import type { KeyboardType } from '../widgets/text_fields/keyboard';
import { RoundedTextField } from '../widgets/text_fields/rounded_text_field';
import type { TextInputFormatter } from '../../utils/text_input_formatter';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { BirthDateError } from './profile_edit_forms';
import { defaultProfileEditWMFactory, type ProfileEditWM } from './profile_edit_wm';
import styles from './profile_edit_screen.module.css';
import * as profile from '../../di/features/profile';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [files, profile];

/**
 * Used behind the app bar and as the fill of a disabled field, which is how a locked field differs
 * from a white editable one.
 */
const _screenBackground = 0xfff6f7f9;
/**
 * Kept at module level so that the same array is passed on every render. Only the person's own
 * first and last name get it; the middle name and the contact's names are typed without a
 * formatter.
 */
const _upperCase = [new UpperCaseTextFormatter()];
/**
 * The focused outline is made from this one by replacing the colour, so width and radius are set
 * here alone.
 */
const _fieldBorder = { color: Palette.greyscale30, width: 1, radius: 12 };
/**
 * Has the width and radius of the normal border, so an error changes only the colour of the
 * outline and not its shape.
 */
const _errorBorder = { color: Palette.error, width: 1, radius: 12 };

/** The picture menu in a sheet: resolves with the picked image, or nothing when it closed without one. */
export function pickAvatarInSheet(): Promise<File | undefined> {
  // The sheet itself resolves with nothing, so the picture travels through this variable: the
  // menu's callback sets it, and it is read only after the sheet has closed. If the callback never
  // ran, it is still undefined, which callers take as "no picture".
  let picked: File | undefined;
  return Routes.router
    .showModalBottomSheet<void>(() => (
      <PrimaryBottomSheet padding={{ left: 0, top: 0, right: 0, bottom: 0 }}>
        <ImageCaptureMenu onImageSelected={(file) => (picked = file)} />
      </PrimaryBottomSheet>
    ))
    .then(() => picked);
}

/**
 * One labelled text field with an optional error below it. It keeps no text of its own: the value
 * lives in the controller, so a new render does not lose what was typed. Note the difference in
 * its texts: label and hint are keys that are translated here, while the error must arrive already
 * translated.
 */
function EditField({
  label,
  hint,
  controller,
  enabled = true,
  error,
  formatters,
  keyboardType = 'text',
  prefix,
  testId,
}: {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * When false, the field also takes the screen's background colour instead of white.
   */
  enabled?: boolean;
  /** The error text under the field; the outline turns red with it. */
  error?: string;
  formatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /**
   * Shown in front of the text but not part of the controller's value: the phone field displays
   * "+7 " while its controller holds a text such as "701 777 00 11".
   */
  prefix?: string;
  testId: string;
}) {
  // Ties the label to its input. The form shows "Имя" twice, for the person and for the contact,
  // so an id made from the label would clash.
  const id = useId();
  // An empty error string counts as no error, both here and for the alert below the field.
  const border = error ? _errorBorder : _fieldBorder;
  return (
    <div className={styles.field}>
      <label htmlFor={id} style={textStyleCss(text500Size14Greyscale100)}>
        {tr(label)}
      </label>
      <RoundedTextField
        id={id}
        controller={controller}
        hint={tr(hint)}
        backgroundColor={enabled ? Palette.white : _screenBackground}
        borderRadius={12}
        enabled={enabled}
        maxLines={1}
        keyboardType={keyboardType}
        textInputAction="done"
        inputFormatters={formatters}
        decoration={{
          enabledBorder: border,
          focusedBorder: error ? _errorBorder : { ...border, color: Palette.greyscale100 },
          prefixText: prefix,
        }}
        data-testid={testId}
      />
      {error && (
        <span role="alert" style={textStyleCss(text400Size12Error)} data-testid={`${testId}-error`}>
          {error}
        </span>
      )}
    </div>
  );
}

function BlockView({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <section className={styles.block} data-testid={testId}>
      {children}
    </section>
  );
}

/**
 * Shows the picture, or a template icon when the avatar key is empty, together with the upload
 * controls. The avatar is not part of the save button's work: picking a picture starts its upload
 * at once.
 */
function AvatarView({ wm, user }: { wm: ProfileEditWM; user: UserDomain | undefined }) {
  // Puts the busy mark over the picture and disables the camera button, so a second upload cannot
  // be started from here while one runs.
  const uploading = useNotifier(wm.isAvatarUploading);
  // Undefined when there is no upload to follow; the progress row and its cancel button exist only
  // while it is set.
  const task = useNotifier(wm.avatarUpload);
  return (
    <>
      <div className={styles.avatar} data-testid="profile-edit-avatar">
        {user && user.avatarKey !== '' ? (
          <PrimaryAvatarImage imageUrl={mediaUrl(user.avatarKey)} size={88} />
        ) : (
          <SvgIcon asset="assets/icons/avatar_template.svg" size={88} />
        )}
        {uploading && (
          <span className={styles.avatarBusy} role="status" aria-label={tr('avatar_uploading')} />
        )}
        <button
          type="button"
          className={styles.camera}
          onClick={() => void wm.handleSelectAvatar()}
          disabled={uploading}
          aria-label={tr('change_avatar')}
          data-testid="profile-edit-camera"
        >
          <SvgIcon asset="assets/icons/camera2.svg" size={18} />
        </button>
      </div>
      {task && (
        <div className={styles.avatarProgress}>
          <UploadProgressView task={task} compact />
          <button
            type="button"
            className={styles.avatarCancel}
            onClick={() => wm.cancelAvatarUpload()}
            data-testid="upload-cancel"
          >
            <TextLocale text="cancel_upload" />
          </button>
        </div>
      )}
    </>
  );
}

/** A first and a last name field, as the person's own and the emergency contact's both have them. */
function NameFields({
  first,
  last,
  enabled = true,
  formatters,
  testIdPrefix,
}: {
  /**
   * The error is the finished text to show under the field; undefined means that there is none.
   */
  first: { controller: TextEditingController; error: string | undefined };
  last: { controller: TextEditingController; error: string | undefined };
  /**
   * Applies to both fields together; there is no way to lock just one of them.
   */
  enabled?: boolean;
  formatters?: readonly TextInputFormatter[];
  /** The fields' test ids: "<prefix>-first-name" and "<prefix>-last-name". */
  testIdPrefix: string;
}) {
  // The name serves as the React key and as the end of the test id: with the prefix
  // "profile-edit-contact" the first field becomes "profile-edit-contact-first-name".
  const fields = [
    { label: 'Имя', hint: 'Введите имя', field: first, name: 'first-name' },
    { label: 'Фамилия', hint: 'Введите фамилию', field: last, name: 'last-name' },
  ];
  return (
    <>
      {fields.map(({ label, hint, field, name }) => (
        <EditField
          key={name}
          label={label}
          hint={hint}
          controller={field.controller}
          enabled={enabled}
          error={field.error}
          formatters={formatters}
          keyboardType="name"
          testId={`${testIdPrefix}-${name}`}
        />
      ))}
    </>
  );
}

/**
 * A missing date gets a text of its own and any other error shares the second one. For example,
 * "31.02.1990" is reported as BirthDateError.invalid and so reads as "enter_valid_birth_date".
 */
function _birthDateErrorText(error: BirthDateError | undefined): string | undefined {
  if (error === undefined) return undefined;
  return tr(error === BirthDateError.empty ? 'enter_birth_date' : 'enter_valid_birth_date');
}

/**
 * The loaded form. It needs a loaded user, but takes from it only the avatar and the lock; the
 * field values come from the widget model's controllers and forms. Each notifier read here redraws
 * the form when it changes.
 */
function FormView({ wm, user }: { wm: ProfileEditWM; user: UserDomain }) {
  const form = useNotifier(wm.profileEditForm);
  const contact = useNotifier(wm.additionalProfileEditForm);
  const status = useNotifier(wm.submitStatus);
  // The checkbox below shows the opposite of this flag: ticked means "no middle name", so ticking
  // it passes false to the widget model and disables the middle name field.
  const middleEnabled = useNotifier(wm.isMiddleNameEnabled);
  // An approved identity locks the names, the middle name with its checkbox, the gender and the
  // birth date. The avatar and the emergency contact stay editable, so the save button is still
  // needed.
  const locked = user.isIdentityApproved;
  const genderOptions: DropdownOption<GenderType>[] = [GenderType.FEMALE, GenderType.MALE].map((g) => ({
    value: g,
    label: tr('GENDER_TYPE', { variant: g }),
  }));
  // The validation error picks the variant of one shared text: a first name "А" gives
  // "lengthLimit", and the text shown is the "lengthLimit" variant of "enter_valid_name".
  const nameError = (error: string | undefined) =>
    error === undefined ? undefined : tr('enter_valid_name', { variant: error });
  // The contact has one fixed text per field, whichever check failed, so only the presence of an
  // error matters here.
  const contactError = (shown: boolean, key: string) => (shown ? tr(key) : undefined);
  // One valid part is enough, because a save sends the valid part and leaves the other on screen
  // with its errors. Asking for both would let an unfinished contact phone block a corrected name.
  // With neither valid, the button is disabled.
  const canSubmit = contact.isValid || form.isValid;
  return (
    <>
      <BlockView testId="profile-edit-personal">
        <AvatarView wm={wm} user={user} />
        {locked && (
          <p className={styles.locked} data-testid="profile-edit-locked">
            <TextLocale text="personal_data_locked" style={text400Size14Greyscale60Manrope} />
          </p>
        )}
        <NameFields
          first={{ controller: wm.nameController, error: nameError(form.firstName.displayError) }}
          last={{ controller: wm.lastNameController, error: nameError(form.lastName.displayError) }}
          enabled={!locked}
          formatters={_upperCase}
          testIdPrefix="profile-edit"
        />
        <EditField
          label="Отчество"
          hint="Введите отчество"
          controller={wm.middleNameController}
          enabled={middleEnabled && !locked}
          keyboardType="name"
          testId="profile-edit-middle-name"
        />
        <div className={styles.checkRow}>
          <RoundedCheckbox
            value={!middleEnabled}
            onChanged={locked ? null : () => wm.toggleMiddleNameEnabled(!middleEnabled)}
            aria-label={tr('У меня нет отчества')}
            data-testid="profile-edit-no-middle-name"
          />
          <TextLocale text="У меня нет отчества" style={text500Size14Greyscale100} />
        </div>
        <div className={styles.field}>
          <TextLocale text="Пол" style={text500Size14Greyscale100} />
          <PrimaryDropdown
            value={form.gender.value ?? null}
            hint={tr('Выберите пол')}
            label={tr('Пол')}
            options={genderOptions}
            onChanged={(o) => wm.handleGenderChanged(o.value)}
            borderRadius={12}
            borderColor={Palette.greyscale30}
            elevation={0}
            readOnly={locked}
            data-testid="profile-edit-gender"
          />
        </div>
        <EditField
          label="birth_date"
          hint="Введите дата рождения"
          controller={wm.birthDateController}
          enabled={!locked}
          error={_birthDateErrorText(form.birthDate.displayError)}
          formatters={[wm.birthDateMask]}
          keyboardType="datetime"
          testId="profile-edit-birth-date"
        />
      </BlockView>
      <BlockView testId="profile-edit-contact">
        <TextLocale text="Лицо при ЧП" style={text600Size16Greyscale100Euclid} />
        <TextLocale text="Контактное лицо для связи в случае ЧП" style={text400Size14Greyscale60Manrope} />
        <NameFields
          first={{
            controller: wm.supportNameController,
            error: contactError(contact.firstName.displayError !== undefined, 'enter_contact_first_name'),
          }}
          last={{
            controller: wm.supportLastNameController,
            error: contactError(contact.lastName.displayError !== undefined, 'enter_contact_last_name'),
          }}
          testIdPrefix="profile-edit-contact"
        />
        <EditField
          label="Телефон"
          hint="Введите телефон"
          controller={wm.supportPhoneController}
          error={contactError(contact.phone.displayError !== undefined, 'enter_contact_phone')}
          formatters={[wm.phoneMask]}
          keyboardType="number"
          prefix="+7 "
          testId="profile-edit-contact-phone"
        />
      </BlockView>
      <div className={styles.save}>
        <PrimaryButton
          // The shared "save_edition" reads "Publish" (the listing wizard's last step): this button saves.
          text="save"
          expand
          isLoading={status === 'inProgress'}
          onPressed={canSubmit && status !== 'inProgress' ? () => void wm.editGuarantorSubmit() : null}
          data-testid="profile-edit-save"
        />
      </div>
    </>
  );
}

/** The grey shapes of the form while the profile loads. */
function SkeletonView() {
  // Draws one label and one field shape. The numbers passed in are just keys: five shapes stand
  // for first name, last name, middle name, gender and birth date, and three for the contact's
  // first name, last name and phone. Adjust the lists when the form gains or loses a field.
  const field = (key: number) => (
    <div key={key} className={styles.field}>
      <span className={`${styles.bone} ${styles.boneLabel}`} />
      <span className={`${styles.bone} ${styles.boneField}`} />
    </div>
  );
  // The shapes are empty spans, so the role and the label are what tells a screen reader that the
  // form is loading.
  return (
    <div aria-busy role="status" aria-label={tr('loading')} data-testid="profile-edit-skeleton">
      <section className={styles.block}>
        <span className={`${styles.bone} ${styles.boneAvatar}`} />
        {[0, 1, 2, 3, 4].map(field)}
      </section>
      <section className={styles.block}>
        <span className={`${styles.bone} ${styles.boneLabel}`} />
        {[5, 6, 7].map(field)}
      </section>
    </div>
  );
}

/** Personal data and the emergency contact. */
export function ProfileEditScreen({
  wmFactory = () => defaultProfileEditWMFactory(pickAvatarInSheet),
}: {
  /**
   * Replaceable so that a test can pass in a widget model with fakes. The default hands over
   * pickAvatarInSheet, which keeps the sheet's JSX out of the widget model.
   */
  wmFactory?: () => ProfileEditWM;
}) {
  const wm = useWidgetModel(wmFactory);
  const state = useNotifier(wm.profileState);
  // The order of the checks matters: an error comes first so that a failed load offers a retry and
  // not an endless skeleton.
  let body: ReactNode;
  if (state.hasError) {
    // The retry runs the whole load again. Its promise can be dropped because a failed load ends
    // in the error state, which brings this view back.
    body = <LoadFailedView text="profile_load_error" onRetry={() => void wm.fetchProfile()} />;
  } else if (state.isLoading || !state.data) {
    // Missing data counts as loading even when the flag is off, so the form below is never built
    // without a user.
    body = <SkeletonView />;
  } else {
    body = <FormView wm={wm} user={state.data} />;
  }
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="profile_edit" backgroundColor={_screenBackground} />}
      body={
        <div className={styles.page} data-scrollable>
          {body}
        </div>
      }
    />
  );
}
