/*
 * Runs raw JSON through the review models and their mappers and checks the resulting domain
 * objects. It pins down the choice of author, the defaults for missing values, the number
 * handling, the key order of the written JSON and the pagination of pages with parts left out.
 */
import { describe, expect, it } from 'vitest';
import { ApartmentFeedbackDomain } from '../../domain/review/apartment_feedback_domain';
import { JsonReadError } from '../base';
import { ApartmentFeedbackModel, ApartmentFeedbackPaginationModel } from './apartment_feedback_model';
import { LandlordReviewModel, LandlordReviewPaginationModel } from './landlord_review_model';
import { apartmentFeedbackPaginationMapper } from './mapper/apartment_feedback_mapper';
import { landlordReviewMapper, landlordReviewPaginationMapper } from './mapper/landlord_review_mapper';

/**
 * The avatar matters to the expected completeness: an empty user scores 25 and an avatar adds 15,
 * so the tenant gives 40, while the landlord below has no avatar and stays at 25.
 */
const tenant = { id: 't-1', firstName: 'Данияр', avatarKey: 'a.jpg' };
const landlord = { id: 'l-1', firstName: 'Асель' };

describe('landlord reviews', () => {
  // Each row gives the authors in the JSON, the expected first name and the expected completeness.
  // The two scores differ, so a wrongly chosen author shows up in both checks.
  it.each([
    ['both authors: the tenant wins', { user: tenant, landlord }, 'Данияр', 40],
    ['only the landlord', { landlord }, 'Асель', 25],
    ['no author: the empty user', {}, '', 25],
  ])('%s', (_name, authors, firstName, completeness) => {
    const review = landlordReviewMapper(
      LandlordReviewModel.fromJson({ id: 'r-1', review: 'Всё отлично', ...authors }),
    );
    expect(review.user.firstName).toBe(firstName);
    expect(review.user.profileCompleteness).toBe(completeness);
  });

  it('truncates ratings and steps and fills defaults', () => {
    const review = landlordReviewMapper(
      LandlordReviewModel.fromJson({
        createdAt: '2026-05-01T09:00:00Z',
        landlordResponseRating: 4.7,
        landlordResponseReport: 'FAST_RESPONSES',
      }),
    );
    // 4.7 is cut to 4; rounding would give 5.
    expect(review.landlordResponseRating).toBe(4);
    expect(review.completedStep).toBe(0);
    expect(review.review).toBe('');
    expect(review.landlordResponseReport).toBe('FAST_RESPONSES');
    expect(review.createdAt?.toIso8601String()).toBe('2026-05-01T09:00:00.000Z');
    // A number sent as text is not converted, it fails the read.
    expect(() => LandlordReviewModel.fromJson({ completedStep: '2' })).toThrow(JsonReadError);
    // The report is one text: a list in its place fails the page, so the server must send a text.
    expect(() => LandlordReviewModel.fromJson({ landlordResponseReport: ['FAST'] })).toThrow(JsonReadError);
  });

  it('writes its keys in the writer order', () => {
    const model = LandlordReviewModel.fromJson({ id: 'r-1', completedStep: 3, user: tenant });
    const json = model.toJson();
    // Comparing the key arrays checks the order as well. Keys that were never set, such as
    // deletedAt, are still written.
    expect(Object.keys(json)).toEqual([
      'id',
      'createdAt',
      'deletedAt',
      'updatedAt',
      'landlordResponseRating',
      'review',
      'landlordResponseReport',
      'user',
      'landlord',
      'completedStep',
    ]);
    // Reading the written JSON again must give the same JSON, so the nulls of unset fields have to
    // be readable.
    expect(LandlordReviewModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['without pageInfo', { data: [{ id: 'r-1' }] }, 1],
    ['without data', { pageInfo: { currentPage: 2 } }, 0],
  ])('a page %s', (_name, json, count) => {
    const page = landlordReviewPaginationMapper(LandlordReviewPaginationModel.fromJson(json));
    expect(page.data).toHaveLength(count);
    // The page number is expected only for the row that sends pageInfo; the other row falls back
    // to 0.
    const expectedPage = 'pageInfo' in json ? 2 : 0;
    expect(page.pagination).toMatchObject({
      currentPage: expectedPage,
      limit: 0,
      totalItems: 0,
      afterCursor: '',
    });
  });
});

describe('apartment reviews', () => {
  it('keeps fractional ratings and defaults a missing one to 0', () => {
    const page = apartmentFeedbackPaginationMapper(
      ApartmentFeedbackPaginationModel.fromJson({
        data: [
          { id: 'f-1', apartmentFeedBack: 'Уютно', rating: 4.5, user: tenant },
          { id: 'f-2', apartmentFeedBack: null },
        ],
      }),
    );
    // Unlike the landlord rating, this one keeps its fraction: 4.5 stays 4.5.
    expect(page.data.map((f) => f.rating)).toEqual([4.5, 0]);
    expect(page.data[0].user.firstName).toBe('Данияр');
    expect(page.data[1].user.id).toBe('');
    expect(page.data[1].apartmentFeedBack).toBe('');
    expect(page.pagination.totalPages).toBe(0);
    expect(Object.keys(new ApartmentFeedbackModel({ id: 'f' }).toJson())).toEqual([
      'id',
      'apartmentFeedBack',
      'rating',
      'user',
      'createdAt',
      'deletedAt',
      'updatedAt',
    ]);
  });

  it('copyWith grows the list and keeps the first page information', () => {
    const first = apartmentFeedbackPaginationMapper(
      ApartmentFeedbackPaginationModel.fromJson({
        data: [{ id: 'f-1' }],
        pageInfo: { currentPage: 1, totalItems: 25, totalPages: 2, limit: 20 },
      }),
    );
    // copyWith takes the complete new list and does not append, which is why the old records are
    // spread in first.
    const grown = first.copyWith([...first.data, new ApartmentFeedbackDomain({ rating: 5 })]);
    expect(grown.data).toHaveLength(2);
    // toBe asks for the very same object, so the grown page still reports currentPage 1.
    expect(grown.pagination).toBe(first.pagination);
    // The page that was copied must keep its own list of one record.
    expect(first.data).toHaveLength(1);
  });
});
