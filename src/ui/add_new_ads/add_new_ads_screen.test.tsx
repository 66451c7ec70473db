import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType, RentCancellationPolicyType } from '../../core/enums';
import type { EntityStateNotifier } from '../../core/wm';
import {
  ApartmentAdDescriptionDomain,
  ApartmentAdViewDomain,
} from '../../domain/apartment/apartment_ad_view_domain';
import { setLocale } from '../../i18n';
import { CreateAdvertResponseModel } from '../../models/advert/create_advert_response_model';
import { ApartmentAdViewModel } from '../../models/apartment/apartment_ad_view_model';
import {
  ApartmentMajorInformationStepView,
  refundLines,
} from './apartment_major_information_step_view/apartment_major_information_step_view';
import { ApartmentMajorInformationStepViewModel } from './apartment_major_information_step_view/apartment_major_information_step_view_model';
import { ApartmentMajorInformationStepViewWM } from './apartment_major_information_step_view/apartment_major_information_step_view_wm';
import { ApartmentDescriptionStepView } from './apartment_description_step_view/apartment_description_step_view';
import { ApartmentDescriptionStepViewModel } from './apartment_description_step_view/apartment_description_step_view_model';
import { ApartmentDescriptionStepViewWM } from './apartment_description_step_view/apartment_description_step_view_wm';
import { ApartmentAddFirstStepView } from './apartment_first_step_view/apartment_add_first_step_view';
import { ApartmentAddFirstStepViewModel } from './apartment_first_step_view/apartment_add_first_step_view_model';
import { ApartmentAddFirstStepViewWM } from './apartment_first_step_view/apartment_add_first_step_view_wm';

beforeAll(() => setLocale('ru'));

function firstStepFactory(
  createAdvert: (p: ApartmentRentPeriodType, c: number) => Promise<CreateAdvertResponseModel>,
) {
  return (apartmentId: string | undefined, onSubmit: (r: CreateAdvertResponseModel) => void) =>
    new ApartmentAddFirstStepViewWM(
      {
        model: new ApartmentAddFirstStepViewModel({
          getMyApartmentAd: async () => new ApartmentAdViewDomain(),
          createAdvert,
          editAdvertFirstStep: async () => new CreateAdvertResponseModel(),
        }),
        policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
      },
      apartmentId,
      onSubmit,
    );
}

describe('the rent terms step', () => {
  it('asks for a price per day, and shows what the landlord gets once one is typed', () => {
    const createAdvert = vi.fn(
      async () =>
        new CreateAdvertResponseModel({ apartmentAd: ApartmentAdViewModel.fromJson({ id: 'ad-1' }) }),
    );
    const onSubmit = vi.fn();
    render(
      <ApartmentAddFirstStepView
        apartmentId=""
        isEdit={false}
        title="rent_duration_and_cost"
        onSubmit={onSubmit}
        wmFactory={firstStepFactory(createAdvert)}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Стоимость аренды' });
    expect(screen.getByText('В день')).toBeTruthy();
    expect((screen.getByTestId('wizard-next') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('you-will-get')).toBeNull();
    expect(screen.queryByTestId('wizard-save-and-go-back')).toBeNull();

    fireEvent.change(field, { target: { value: '0' } });
    expect(screen.getByTestId('you-will-get').textContent).toContain('Вы получите 0 ₸');
    fireEvent.change(field, { target: { value: '15 000р' } });
    expect(screen.getByTestId('you-will-get').textContent).toContain('14\u00a0550 ₸');
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByTestId('you-will-get')).toBeNull();
    expect((screen.getByTestId('wizard-next') as HTMLButtonElement).disabled).toBe(true);

    fireEvent.change(field, { target: { value: '150' } });
    fireEvent.click(screen.getByTestId('wizard-next'));
    expect(createAdvert).toHaveBeenCalledWith(ApartmentRentPeriodType.SHORT_TERM, 150);
  });
});

describe('the description step', () => {
  it('keeps the first 1000 characters of a longer paste and counts them', () => {
    const wmFactory = (apartmentId: string, onNext: () => void) =>
      new ApartmentDescriptionStepViewWM(
        {
          model: new ApartmentDescriptionStepViewModel({
            getMyApartmentAd: async () => new ApartmentAdViewDomain(),
            setDescriptionHouse: async () => new CreateAdvertResponseModel(),
          }),
          policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
          countLines: () => 1,
        },
        apartmentId,
        onNext,
      );
    render(
      <ApartmentDescriptionStepView
        apartmentId=""
        isEdit={false}
        title="apartment_description"
        wmFactory={wmFactory}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Описание' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'а'.repeat(1001) } });
    expect(field.value).toHaveLength(1000);
    expect(screen.getByTestId('description-counter').textContent).toBe('1000/1000');
  });
});

describe('the refund lines', () => {
  it('leave out the half refund of the flexible policy', () => {
    expect(refundLines(RentCancellationPolicyType.FLEXIBLE).map((l) => l.variant)).toEqual([
      'FLEXIBLE_FULL',
      'FLEXIBLE_NOTHING',
    ]);
    expect(refundLines(RentCancellationPolicyType.STRICT)).toHaveLength(3);
  });
});

describe('a step whose ad fails to load', () => {
  /** The first load fails, the next gives the ad. */
  function flakyLoad() {
    return vi
      .fn<() => Promise<ApartmentAdViewDomain>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(
        new ApartmentAdViewDomain({
          id: 'ad-1',
          description: new ApartmentAdDescriptionDomain('Дом у моря'),
        }),
      );
  }
  const policy = {
    loadFailed: <T,>(state: EntityStateNotifier<T>, error: unknown) => state.error(error),
    actionFailed: vi.fn(),
  };

  async function retry(getMyApartmentAd: ReturnType<typeof flakyLoad>) {
    const alert = await screen.findByRole('alert');
    fireEvent.click(within(alert).getByRole('button'));
    await vi.waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(getMyApartmentAd).toHaveBeenCalledTimes(2);
  }

  it('offers a retry on the description step, which loads the ad', async () => {
    const getMyApartmentAd = flakyLoad();
    render(
      <ApartmentDescriptionStepView
        apartmentId="ad-1"
        isEdit
        title="apartment_description"
        wmFactory={(id, onNext) =>
          new ApartmentDescriptionStepViewWM(
            {
              model: new ApartmentDescriptionStepViewModel({
                getMyApartmentAd,
                setDescriptionHouse: async () => new CreateAdvertResponseModel(),
              }),
              policy,
              countLines: () => 1,
            },
            id,
            onNext,
          )
        }
      />,
    );
    await retry(getMyApartmentAd);
    expect(screen.getByDisplayValue('Дом у моря')).toBeTruthy();
  });

  it('offers a retry on the rules step, which loads the ad', async () => {
    const getMyApartmentAd = flakyLoad();
    render(
      <ApartmentMajorInformationStepView
        apartmentId="ad-1"
        isEdit
        title="major_information"
        wmFactory={(id, onNext) =>
          new ApartmentMajorInformationStepViewWM(
            {
              model: new ApartmentMajorInformationStepViewModel({
                getMyApartmentAd,
                setImportantInfoHouse: async () => new CreateAdvertResponseModel(),
              }),
              policy,
            },
            id,
            onNext,
          )
        }
      />,
    );
    await retry(getMyApartmentAd);
  });
});
