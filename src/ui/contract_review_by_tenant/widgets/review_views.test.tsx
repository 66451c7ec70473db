/*
 * Covers the review views from the outside: the text rule as a plain function, then the photo
 * strip and the landlord step as rendered screens. The screen tests find elements by test id, and
 * the landlord test renders one view twice to see what survives a change of props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  LandlordResponseReport,
  LandlordResponseReportExt,
} from '../../../core/enums/landlord_response_report';
import { UploadFileModel } from '../../../models/common/upload_file_model';
import { UploadTask } from '../../widgets/image_capture/upload_task';
import { CommentReviewView, reviewTextFormat, StarReviewView } from './review_views';

const photo = (n: number) =>
  new UploadFileModel('APARTMENT_REVIEW_MEDIA', {
    file: new File(['x'], `p${n}.jpg`),
    url: `https://f/p${n}.jpg`,
  });

/**
 * Renders the comment step with the given numbers of stored and uploading photos and no failed
 * ones. Uploading photos are numbered from 10, so their file names differ from those of the stored
 * ones.
 */
function comment(uploaded: number, loading: number) {
  return render(
    <CommentReviewView
      pictureKey=""
      comment=""
      onCommentChanged={() => {}}
      images={Array.from({ length: uploaded }, (_, i) => photo(i))}
      loadingImages={Array.from({ length: loading }, (_, i) => photo(10 + i))}
      failedImages={[]}
      onDelete={() => {}}
      onUpload={() => {}}
      onRetryFailed={() => {}}
      onRemoveFailed={() => {}}
      uploadTaskOf={(p) => new UploadTask(p, 1)}
      onCancelUpload={() => {}}
    />,
  );
}

describe('review text', () => {
  // The fourth case goes one past the limit: 501 letters are cut to 500, then the first is raised,
  // which leaves one capital and 499 small letters. In the last case the first character is a
  // blank, which has no upper case, so the letter after it stays small.
  it.each([
    [
      'names and places keep their capitals',
      'хозяин Иван, Алматы, ЖК «Нурлы Тау»',
      'Хозяин Иван, Алматы, ЖК «Нурлы Тау»',
    ],
    ['mixed case as typed but the first letter', 'hELLO wORLD', 'HELLO wORLD'],
    ['blanks alone', '   ', ''],
    ['501 characters', 'x'.repeat(501), 'X' + 'x'.repeat(499)],
    ['a leading blank stays', ' иван', ' иван'],
  ])('%s', (_name, typed, kept) => expect(reviewTextFormat(typed)).toBe(kept));
});

describe('the photo strip', () => {
  // The tile depends on the sum of the lists: 4 + 0 leaves a place free, while 4 + 1 and 5 + 0
  // both fill the five.
  it.each([
    [0, 0, true],
    [4, 0, true],
    // No sixth place: a photo still uploading holds its place too.
    [4, 1, false],
    [5, 0, false],
  ])('%i stored and %i uploading: add tile shown %s', (uploaded, loading, shown) => {
    comment(uploaded, loading);
    expect(screen.queryAllByTestId('review-photo')).toHaveLength(uploaded);
    expect(screen.queryAllByTestId('review-photo-loading')).toHaveLength(loading);
    expect(screen.queryByTestId('review-add-photo') !== null).toBe(shown);
  });
});

describe('the landlord step', () => {
  it('keeps what was typed when the stars change, and draws the stars of the rating', () => {
    const onComment = vi.fn();
    // Shared by both renders, so only the rating and the offered chips differ between them.
    const props = {
      titleKey: 'review_apartment_landlord',
      subtitleKey: 'review_apartment_landlord_subtitle',
      pictureKey: '',
      showComment: true,
      onRatingChanged: () => {},
      chosen: [],
      emojis: [],
      label: LandlordResponseReportExt.key,
      onReportChanged: () => {},
      onCommentChanged: onComment,
    };
    const { rerender } = render(
      <StarReviewView<LandlordResponseReport>
        {...props}
        rating={2}
        offered={[LandlordResponseReport.RUDE]}
      />,
    );
    // The test id sits on an element around the textarea, hence the second lookup.
    const box = screen.getByTestId('landlord-comment').querySelector('textarea')!;
    fireEvent.change(box, { target: { value: 'медленно отвечал' } });
    expect(onComment).toHaveBeenLastCalledWith('Медленно отвечал');
    // The same component at the same place in the tree is updated, not mounted anew, so the
    // controller with the typed text has to survive.
    rerender(
      <StarReviewView<LandlordResponseReport>
        {...props}
        rating={5}
        offered={[LandlordResponseReport.FRIENDLY]}
      />,
    );
    expect(screen.getByTestId('landlord-comment').querySelector('textarea')!.value).toBe('Медленно отвечал');
    expect(screen.getByTestId('chip-FRIENDLY')).toBeTruthy();
    expect(screen.queryByTestId('chip-RUDE')).toBeNull();
    // Only the star equal to the rating is checked; the lower ones are merely coloured.
    expect(screen.getByTestId('star-5').getAttribute('aria-checked')).toBe('true');
  });
});
