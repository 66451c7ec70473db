/*
 * Draws the about-me editor and supplies the sheets and pages that open from it. The screen keeps
 * no state of its own: it subscribes to the widget model's notifiers for the profile, the running
 * picture work and the upload, and each tap calls back into that model. The default factory hands
 * the model `profileInfoEditPages`, so the model can open sheets without building the components
 * itself. The card shows a failure, a skeleton or the editable content, while the banner and
 * avatar above it are drawn in all three cases.
 */
import { createElement } from 'react';
import '../../core/styles/global_styles';
import {
  argbToCss,
  text400Size12Greyscale60Manrope,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { SelectCitiesScreen } from '../city_select/select_cities_screen';
import { CropImageScreen, CropImageScreenArgs } from '../crop_image/crop_image_screen';
import { SelectLanguagesScreen } from '../language_select/select_languages_screen';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { UploadProgressView } from '../widgets/image_capture/upload_progress';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { ControlledInput } from '../widgets/text_fields/controlled_input';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { ConfirmedDataRows } from '../profile_info/widgets/confirmed_data_rows';
import { lengthLimit } from './length_limit';
import {
  defaultProfileInfoEditWMFactory,
  descriptionMaxLength,
  type IProfileInfoEditWM,
  type PersonalInfoKind,
  type ProfileInfoEditWM,
  type ProfileInfoEditPages,
} from './profile_info_edit_wm';
import {
  ProfileInfoBannerImagePicker,
  ProfileInfoLovesEditBottomSheet,
  ProfileInfoPetEditBottomSheet,
} from './profile_info_sheets';
import styles from './profile_info_edit_screen.module.css';
import * as profile from '../../di/features/profile';
import * as dictionary from '../../di/features/dictionary';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [dictionary, files, profile];

/**
 * A number with alpha in the top byte: the app bar takes it as it is, while the page's inline
 * style needs it turned into CSS by `argbToCss`.
 */
const _background = 0xfff6f7f9;
/** The banner's width / height, as the crop frame cuts it. */
export const bannerAspectRatio = 1.6;
const _red = 0xffde4444;

/** The sheets and pages of the about-me page. */
export const profileInfoEditPages: ProfileInfoEditPages = {
  picturePicker: (props) => createElement(ProfileInfoBannerImagePicker, props),
  // The ratio is fixed here and the caller cannot pass another, so each file cropped through this
  // entry gets the banner's shape: at 1.6, a frame 320 wide is 200 high.
  crop: (file, onCropped) =>
    createElement(CropImageScreen, { args: new CropImageScreenArgs(file, onCropped, bannerAspectRatio) }),
  // Unlike the pet and loves sheets below, the language and city pages get only a callback for the
  // choice, not the current value.
  languages: (onChosen) => createElement(SelectLanguagesScreen, { onChosen }),
  cities: (onChosen) => createElement(SelectCitiesScreen, { onChosen }),
  // The sheet starts from the value passed in and hands its result to `save`; nothing is written
  // to the profile here.
  pets: (pets, save) => createElement(ProfileInfoPetEditBottomSheet, { pets, save }),
  loves: (loves, save) => createElement(ProfileInfoLovesEditBottomSheet, { loves, save }),
};

/**
 * The rows are drawn in this order. `kind` serves as React key, as test id suffix and as the
 * argument that tells the model which editor to open, so it must stay unique. `prefix` is itself
 * the key given to `tr`, so changing its wording also changes the lookup. Its trailing space
 * matters: JSX drops the line break between prefix and value, and nothing else separates them.
 */
const _rows: readonly {
  kind: PersonalInfoKind;
  icon: string;
  prefix: string;
  value: (u: UserDomain) => string;
}[] = [
  {
    kind: 'language',
    icon: 'assets/icons/global.svg',
    prefix: 'Я говорю на: ',
    value: (u) => u.userInfo.languages,
  },
  {
    kind: 'address',
    icon: 'assets/icons/location2.svg',
    prefix: 'Я живу: ',
    value: (u) => u.userInfo.address,
  },
  { kind: 'pet', icon: 'assets/icons/pet.svg', prefix: 'Мои питомцы: ', value: (u) => u.userInfo.pets },
  { kind: 'loves', icon: 'assets/icons/lovely.svg', prefix: 'Я люблю: ', value: (u) => u.userInfo.loves },
];

/**
 * Subscribes to the text here rather than in the screen, so typing redraws this field and not the
 * rows around it. The formatter and the counter share `descriptionMaxLength` and both measure with
 * `length`, so they agree: "Hello" counts as 5, and an emoji usually as 2 or more. The clear
 * button empties the controller and is there only while the text is not empty.
 */
function DescriptionField({ wm }: { wm: IProfileInfoEditWM }) {
  const text = useNotifier(wm.descriptionText);
  return (
    <>
      <div className={styles.description}>
        <ControlledInput
          controller={wm.profileInfoDescription}
          multiline
          minLines={4}
          maxLines={6}
          inputFormatters={[lengthLimit(descriptionMaxLength)]}
          className={styles.descriptionInput}
          placeholder={tr('write_about_yourself')}
          aria-label={tr('write_about_yourself')}
          data-testid="profile-description"
        />
        <span
          className={styles.counter}
          style={textStyleCss(text400Size12Greyscale60Manrope)}
          data-testid="description-counter"
        >
          {`${text.length}/${descriptionMaxLength}`}
        </span>
      </div>
      {text !== '' ? (
        <button
          type="button"
          className={styles.clear}
          onClick={() => wm.profileInfoDescription.clear()}
          data-testid="description-clear"
        >
          <TextLocale text="clear" style={text500Size14Greyscale100} />
        </button>
      ) : null}
    </>
  );
}

/**
 * Needs a loaded user, which the screen checks before drawing it. Unlike the public profile, a
 * blank value does not remove its row, since the row is also the way to fill it in. The
 * description sits in the model's controller, so replacing this content with the skeleton does not
 * by itself discard what was typed.
 */
function AboutContent({ wm, user }: { wm: IProfileInfoEditWM; user: UserDomain }) {
  return (
    <>
      <div className={styles.heading}>
        <SvgIcon asset="assets/icons/user_edit.svg" size={24} />
        <TextLocale text="add_profile_info_description" style={text600Size16Greyscale100Euclid} />
      </div>
      <DescriptionField wm={wm} />
      <TextLocale text="fill_about_yourself" style={text400Size14Greyscale60Manrope} />
      <ul className={styles.rows}>
        {_rows.map((row) => (
          <li key={row.kind}>
            <button
              type="button"
              className={styles.row}
              onClick={() => void wm.showSelectPersonalInfoBottomSheet(row.kind)}
              data-testid={`about-row-${row.kind}`}
            >
              <SvgIcon asset={row.icon} size={24} />
              <span className={styles.rowText} style={textStyleCss(text500Size14Greyscale100)}>
                {tr(row.prefix)}
                {tr(row.value(user).trim())}
              </span>
              <SvgIcon asset="assets/icons/edit2.svg" size={20} />
            </button>
          </li>
        ))}
      </ul>
      <TextLocale text="Подтвердите личные данные" style={text600Size16Greyscale100Euclid} />
      <div className={styles.statuses}>
        <ConfirmedDataRows user={user} identityApproved={user.isIdentityApproved} testIdPrefix="status" />
      </div>
      <div>
        {PrimaryButton.secondary(() => wm.navigateProfileSecurity(), {
          expand: false,
          child: (
            <span className={styles.confirm}>
              <SvgIcon asset="assets/icons/edit.svg" size={18} />
              {tr('Подтвердить данные')}
            </span>
          ),
          'data-testid': 'confirm-data',
        })}
      </div>
    </>
  );
}

/**
 * Hidden from assistive technology, because the page's `aria-busy` already tells of the loading.
 * The four equal bones take the place of the four personal rows.
 */
function AboutSkeleton() {
  return (
    <div className={styles.skeleton} aria-hidden data-testid="about-skeleton">
      <span className={styles.bone} style={{ width: '70%' }} />
      <span className={styles.bone} style={{ height: 120 }} />
      <span className={styles.bone} style={{ width: '90%' }} />
      {[0, 1, 2, 3].map((i) => (
        <span key={i} className={styles.bone} style={{ height: 40 }} />
      ))}
      <span className={styles.bone} style={{ width: '60%' }} />
    </div>
  );
}

export interface ProfileInfoEditScreenProps {
  /**
   * Lets a caller supply its own model; without it, the default one is built with the pages above.
   */
  wmFactory?: () => ProfileInfoEditWM;
}

/** The public side of the profile: pictures, description, languages, city, pets and loves. */
export function ProfileInfoEditScreen({
  wmFactory = () => defaultProfileInfoEditWMFactory(profileInfoEditPages),
}: ProfileInfoEditScreenProps) {
  const wm = useWidgetModel(wmFactory);
  const state = useNotifier(wm.profileState);
  // Holds one value at a time, "banner", "avatar" or undefined, so the two spinners never show
  // together. Either value also disables the plus button, which keeps a second picture from being
  // started meanwhile.
  const busy = useNotifier(wm.pictureBusy);
  // Read apart from `busy`: the progress row with its cancel button is drawn only while there is
  // an upload task.
  const upload = useNotifier(wm.pictureUpload);
  // The skeleton shows while the profile loads, also over what an earlier load showed.
  const user = state.isLoading ? undefined : state.data;
  const loading = user === undefined;
  // In the card the error is tested first, so a failed load shows the retry even if the state
  // still carries a user; the skeleton comes next, and the content is reached only with a user at
  // hand. The upload progress stands before that choice, so it can still be cancelled during a
  // reload or after a failure. Without a user the avatar is given an empty key and the banner has
  // no image.
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="edit_profile" backgroundColor={_background} />}
      body={
        <div
          className={styles.page}
          style={{ backgroundColor: argbToCss(_background) }}
          data-scrollable
          data-testid="profile-info-edit"
          aria-busy={loading}
        >
          <div className={styles.banner} data-testid="profile-banner" aria-busy={busy === 'banner'}>
            {user !== undefined && user.bannerKey !== '' ? (
              <img src={mediaUrl(user.bannerKey)} alt={tr('banner')} className={styles.bannerImage} />
            ) : null}
            {busy === 'banner' ? <span className={styles.spinner} role="progressbar" /> : null}
          </div>
          <div className={styles.avatar} aria-busy={busy === 'avatar'}>
            <PrimaryAvatarImage imageUrl={mediaUrl(user?.avatarKey ?? '')} size={128} />
            {busy === 'avatar' ? <span className={styles.spinner} role="progressbar" /> : null}
            <button
              type="button"
              className={styles.plus}
              aria-label={tr('change_pictures')}
              disabled={busy !== undefined}
              onClick={() => void wm.showBannerImagePicker()}
              data-testid="picture-button"
            >
              <SvgIcon asset="assets/icons/plus.svg" size={22} color={_red} />
            </button>
          </div>
          <div className={styles.card}>
            {upload && (
              <div className={styles.pictureProgress}>
                <UploadProgressView task={upload} onCancel={() => wm.cancelPictureUpload()} />
              </div>
            )}
            {state.hasError ? (
              <LoadFailedView text="profile_load_error" onRetry={() => void wm.fetchProfile()} />
            ) : user === undefined ? (
              <AboutSkeleton />
            ) : (
              <AboutContent wm={wm} user={user} />
            )}
          </div>
        </div>
      }
    />
  );
}
