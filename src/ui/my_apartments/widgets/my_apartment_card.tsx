/*
 * Draws one of the landlord's ads as a card: a header, the ad's body and the banners that apply.
 * MyApartmentCard holds no state; it derives what to show from the record through the
 * my_apartment_record helpers and sends taps out through actions. A plain draft gets the wizard
 * progress as its header, while other ads get a status chip, a menu button or both. DraftProgress
 * and MyAdBody are exported because the skeleton card builds on them as well.
 */
import {
  argbToCss,
  Palette,
  text400Size12Greyscale60Manrope,
  text400Size12Greyscale70Manrope,
  text500Size12Greyscale80Manrope,
  text600Size14Greyscale100Manrope,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { NumUtils } from '../../../utils/num_utils';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import type { MyAdActions } from '../my_ad_actions';
import {
  addressLineOf,
  completeStepOf,
  declineReasonOf,
  firstStatusOf,
  hasMenu,
  isDeclined,
  isPlainDraft,
  nightlyCostOf,
  photoOf,
  publishingBannerOf,
  showsStatusChip,
  stepHintOf,
  totalWizardSteps,
} from '../my_apartment_record';
import { ApartmentStatusLabel } from './apartment_status_label';
import styles from './my_apartment_card.module.css';

const _ringGreen = 0xff4fc168;
const _lightRed = 0xfffceded;

/** A ring filled to `share` (0 to 1) with a text in its centre. */
function ProgressRing({ share, label }: { share: number; label: string }) {
  // With a stroke of 4 the ring reaches 25 + 2 = 27 from the centre at 28, so it fits the 56 by 56
  // box with 1 to spare. A larger radius or stroke needs a larger box.
  const r = 25;
  // The circumference, about 157.08, turns a share into a dash length: 0.5 gives a dash of 78.54
  // and a gap long enough to leave the rest bare. The share is clamped, so 1.2 draws a full ring.
  // At 0 the arc is left out, since a round line cap would still paint a dot. The rotation by -90
  // degrees makes the arc start at the top instead of at the right.
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.ring}>
      <svg width={56} height={56} viewBox="0 0 56 56" aria-hidden>
        <circle cx={28} cy={28} r={r} fill="none" stroke={argbToCss(Palette.greyscale20)} strokeWidth={4} />
        {share > 0 && (
          <circle
            cx={28}
            cy={28}
            r={r}
            fill="none"
            stroke={argbToCss(_ringGreen)}
            strokeWidth={4}
            strokeLinecap="round"
            strokeDasharray={`${length * Math.min(Math.max(share, 0), 1)} ${length}`}
            transform="rotate(-90 28 28)"
            data-testid="progress-ring"
            data-share={share}
          />
        )}
      </svg>
      <span
        className={styles.ringText}
        style={{ ...textStyleCss(text500Size12Greyscale80Manrope), fontSize: 11 }}
      >
        {label}
      </span>
    </div>
  );
}

/**
 * The button shows an icon and no text, so label becomes its accessible name and callers pass it
 * already translated. Without onTap it is still drawn but does nothing.
 */
function RoundButton({
  asset,
  label,
  onTap,
  testId,
}: {
  asset: string;
  label: string;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      onClick={onTap}
      aria-label={label}
      data-testid={testId}
    >
      <SvgIcon asset={asset} size={18} />
    </button>
  );
}

/** A plain draft's progress: the step reached, its hint and the edit button that opens the menu. */
export function DraftProgress({ step, hint, onMenu }: { step: number; hint: string; onMenu?: () => void }) {
  // The step is used unchanged for the ring's share, its label and the heading, so the caller
  // decides which number the user reads. The hint is a translation key and is translated here.
  return (
    <div className={styles.header}>
      <div className={styles.progress} data-testid="draft-progress">
        <ProgressRing
          share={step / totalWizardSteps}
          label={tr('step_of_steps', { args: { step, total: totalWizardSteps } })}
        />
        <div className={styles.stepColumn}>
          <span style={textStyleCss(text600Size16Greyscale100Euclid)}>
            {tr('step_number', { args: { step } })}
          </span>
          <span style={textStyleCss(text400Size12Greyscale60Manrope)} data-testid="step-hint">
            {tr(hint)}
          </span>
        </div>
      </div>
      <RoundButton
        asset="assets/icons/edit.svg"
        label={tr('edit_ads')}
        onTap={onMenu}
        testId="my-ad-menu-button"
      />
    </div>
  );
}

/** The photo, the address, the title and the nightly price of an ad. */
export function MyAdBody({ record }: { record: MyApartmentAdsResponseModel }) {
  // When there is no photo the frame is still drawn, just without an img, so the card keeps its
  // layout.
  const photo = photoOf(record);
  const address = addressLineOf(record);
  // A missing ad, description or name ends up as '' and is drawn as a placeholder bar; an empty
  // address is treated the same way with a wider bar. That lets a record holding little more than
  // a status still fill the card. The price line has no such check and is drawn for every record.
  const title = record.apartmentAd?.description?.name ?? '';
  return (
    <div className={styles.body}>
      <div className={styles.photo}>{photo !== '' && <img src={photo} alt="" loading="lazy" />}</div>
      <div className={styles.details}>
        {address !== '' ? (
          <div className={styles.address}>
            <SvgIcon asset="assets/icons/location_red.svg" size={14} />
            <span className={styles.ellipsis} style={textStyleCss(text600Size14Greyscale100Manrope)}>
              {address}
            </span>
          </div>
        ) : (
          <span className={styles.bar} style={{ width: '70%' }} />
        )}
        {title !== '' ? (
          <span className={styles.ellipsis} style={textStyleCss(text400Size12Greyscale70Manrope)}>
            {title}
          </span>
        ) : (
          <span className={styles.barLight} style={{ width: '50%' }} />
        )}
        <span style={textStyleCss(text600Size14Greyscale100Manrope)} data-testid="my-ad-price">
          {`${NumUtils.humanizeNumber(nightlyCostOf(record), true)} / ${tr('night')}`}
        </span>
      </div>
    </div>
  );
}

/**
 * The title and text are translation keys, translated here, while the button text goes to
 * PrimaryButton as it stands. Translating the first two in the caller as well would look them up
 * twice.
 */
function Banner({
  title,
  text,
  button,
  onTap,
}: {
  title: string;
  text: string;
  button: string;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.banner}
      style={{ backgroundColor: argbToCss(_lightRed) }}
      data-testid="publishing-banner"
    >
      <span style={{ ...textStyleCss(text600Size14Greyscale100Manrope), color: argbToCss(Palette.error) }}>
        {tr(title)}
      </span>
      <span style={textStyleCss(text400Size12Greyscale70Manrope)}>{tr(text)}</span>
      <PrimaryButton text={button} onPressed={onTap} height={40} expand />
    </div>
  );
}

export interface MyApartmentCardProps {
  record: MyApartmentAdsResponseModel;
  /** The landlord's identity and phone are approved. */
  isProfileVerified?: boolean;
  /**
   * Narrowed to the two actions the card calls, so a caller can pass a small object instead of the
   * whole MyAdActions.
   */
  actions: Pick<MyAdActions, 'openMenu' | 'navigateToVerifyProfile'>;
}

/** One of the landlord's ads, with its status, its banners and its action menu. */
export function MyApartmentCard({ record, isProfileVerified = false, actions }: MyApartmentCardProps) {
  // Can be undefined for an ad without a status: the data attribute then holds '' and the chip is
  // given the word 'loading'.
  const first = firstStatusOf(record);
  const reason = declineReasonOf(record);
  // The void operator discards the action's result, so the click handler returns nothing and does
  // not wait for the menu.
  const openMenu = () => void actions.openMenu(record);
  const verify = () => void actions.navigateToVerifyProfile(record);
  // This is a single value, so at most one of the verify, add-card and moderation banners appears.
  // The decline banner does not depend on it: it has its own test on the first status and
  // isDeclined.
  const banner = publishingBannerOf(record, isProfileVerified);
  // The chip and the menu are decided before drawing because the header is left out when neither
  // is wanted. With a menu but no chip, an empty span takes the chip's place so that the header
  // row keeps two children.
  const chip = showsStatusChip(record, isProfileVerified);
  const menu = hasMenu(record);
  // A plain draft shows the step after the last complete one: with 2 complete, the heading and
  // ring say 3 while the hint is looked up with 2. Its header consults neither chip nor menu, so
  // the edit button is there in any case.
  return (
    <article
      className={styles.card}
      data-testid="my-apartment-card"
      data-id={record.apartmentAdId}
      data-status={first ?? ''}
    >
      {isPlainDraft(record) ? (
        <DraftProgress
          step={completeStepOf(record) + 1}
          hint={stepHintOf(completeStepOf(record))}
          onMenu={openMenu}
        />
      ) : (
        (chip || menu) && (
          <div className={styles.header}>
            {chip ? <ApartmentStatusLabel status={first ?? 'loading'} declineReason={reason} /> : <span />}
            {menu && (
              <RoundButton
                asset="assets/icons/setting.svg"
                label={tr('ad_actions')}
                onTap={openMenu}
                testId="my-ad-menu-button"
              />
            )}
          </div>
        )
      )}
      <MyAdBody record={record} />
      {banner === 'verify_profile' && (
        <Banner
          title="Подвердите личные данные"
          text="Публикация будет доступна после подтверждения удостоверения личности, номера телефона и электронной почты"
          button="submit"
          onTap={verify}
        />
      )}
      {banner === 'add_card' && (
        <Banner
          title="Добавьте данные банковской карточки"
          text="Публикация будет доступна после добавления банковской карточки для получения выплат"
          button="Добавить"
          onTap={verify}
        />
      )}
      {banner === 'moderation' && (
        <div
          className={styles.bannerCentered}
          style={{ backgroundColor: argbToCss(Palette.greyscale20) }}
          data-testid="moderation-banner"
        >
          <span style={textStyleCss(text400Size12Greyscale70Manrope)}>{tr('validating_by_moderation')}</span>
        </div>
      )}
      {first === 'DRAFT' && isDeclined(record) && (
        <div
          className={styles.banner}
          style={{ backgroundColor: argbToCss(_lightRed) }}
          data-testid="decline-banner"
        >
          <span
            style={{ ...textStyleCss(text600Size14Greyscale100Manrope), color: argbToCss(Palette.error) }}
          >
            {tr('Объявление не прошло проверку')}
          </span>
          <span style={textStyleCss(text400Size12Greyscale70Manrope)}>{reason}</span>
        </div>
      )}
    </article>
  );
}
