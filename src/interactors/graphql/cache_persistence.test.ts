/*
 * Runs `AnswerDisk` over an in-memory box and checks what ends up stored, both through `read` and
 * by looking at the raw keys and texts of the box. The two operations stand for the two kinds of
 * record: `tags` has no rule and is kept whole, while `search` falls under the catalog rule. Each
 * test builds its own box, and a second `AnswerDisk` over the same box plays a restarted app,
 * since the index held in memory is lost while the records stay.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBoxStore } from '../../platform/box_store';
import { answerIndexKey, answerKey, AnswerDisk } from './cache_persistence';

const search = 'ApartmentAdFindShortTermRentAds';
const tags = 'GetShortsTags';

/**
 * Both arguments end up in the record's key. A different `lat` makes another search, whose write
 * replaces the stored one; a `page` other than 1 is refused by the rule before anything is queued.
 */
function _variables(page: number, lat = 43.2) {
  return { filter: { location: { lat, lng: 76.9 }, numberOfAdults: 2 }, pagination: { limit: 20, page } };
}

/** A search answer whose apartment carries another tenant's booking request. */
function _answer(title: string) {
  return {
    apartmentAd__find_shortTermRentAds: {
      data: [
        {
          id: 'rent-1',
          cost: 12000,
          apartmentAd: {
            id: 'ad-1',
            description: { name: title },
            contractRequests: [{ id: 'req-1', comment: 'private note', tenant: { firstName: 'Aigerim' } }],
          },
        },
      ],
      pageInfo: { totalItems: 1 },
    },
  };
}

/**
 * Keys and values go into one text, index included, so a check that a word is absent covers the
 * whole box.
 */
async function _boxText(box: ReturnType<typeof createMemoryBoxStore>): Promise<string> {
  return JSON.stringify(await Promise.all((await box.keys()).map(async (k) => [k, await box.get(k)])));
}

describe('what the disk keeps of the catalog search', () => {
  it('page one only, without the booking requests an answer may carry, and the newest search alone', async () => {
    const box = createMemoryBoxStore();
    const disk = new AnswerDisk(box);
    await disk.write(tags, {}, { shortsTags: [] });
    await disk.write(search, _variables(2), _answer('Second page'));
    await disk.write(search, _variables(1), _answer('Loft by the park'));
    expect(await disk.read(search, _variables(2))).toBeUndefined();
    const kept = await disk.read(search, _variables(1));
    expect(JSON.stringify(kept)).toContain('Loft by the park');
    // The field stays, empty, so that the stored answer still has every field the document selects.
    expect(kept).toMatchObject({
      apartmentAd__find_shortTermRentAds: { data: [{ apartmentAd: { contractRequests: [] } }] },
    });
    const onDisk = await _boxText(box);
    for (const absent of ['private note', 'Aigerim', 'req-1', 'Second page'])
      expect(onDisk).not.toContain(absent);

    // Another search replaces it; the reference answers stay.
    await disk.write(search, _variables(1, 51.1), _answer('Flat in Astana'));
    expect(await disk.read(search, _variables(1))).toBeUndefined();
    expect((await box.keys()).sort()).toEqual(
      [answerIndexKey, answerKey(tags, {}), answerKey(search, _variables(1, 51.1))].sort(),
    );
    // A new instance starts with an empty index and `read` does not load it, so without `open()`
    // the stored page would not be found.
    const reopened = new AnswerDisk(box);
    await reopened.open();
    expect(JSON.stringify(await reopened.read(search, _variables(1, 51.1)))).toContain('Flat in Astana');
  });

  it('a page larger than the limit is not kept', async () => {
    // The title alone has 300 characters, so the JSON text exceeds 200 and the write stops before
    // it stores a record.
    const disk = new AnswerDisk(createMemoryBoxStore(), { limitChars: 200 });
    await disk.write(search, _variables(1), _answer('x'.repeat(300)));
    expect(await disk.read(search, _variables(1))).toBeUndefined();
  });

  it('goes when the user changes, the reference answers stay, and the previous user’s page on its way is not kept', async () => {
    const box = createMemoryBoxStore();
    const disk = new AnswerDisk(box);
    await disk.write(tags, {}, { shortsTags: [] });
    await disk.write(search, _variables(1), _answer('Loft by the park'));
    // Not awaited on purpose: the write notes the user generation when called, and
    // `dropUserAnswers` raises it before the queued work runs. The work then sees 0 against 1 and
    // returns without a put.
    const late = disk.write(search, _variables(1, 51.1), _answer('Flat in Astana'));
    await disk.dropUserAnswers();
    await late;
    expect(await box.keys()).toEqual(expect.arrayContaining([answerKey(tags, {})]));
    expect(await _boxText(box)).not.toMatch(/Loft by the park|Flat in Astana/);
    expect(await disk.read(search, _variables(1))).toBeUndefined();
    // The next user's own search is kept again.
    await disk.write(search, _variables(1), _answer('Studio'));
    expect(JSON.stringify(await disk.read(search, _variables(1)))).toContain('Studio');
  });

  it('a user change before the index was read still removes the stored page', async () => {
    const box = createMemoryBoxStore();
    await new AnswerDisk(box).write(search, _variables(1), _answer('Loft by the park'));
    // Nothing has called `open()` here, so the drop has to read the index itself to learn which
    // records belong to a user.
    const restarted = new AnswerDisk(box);
    await restarted.dropUserAnswers();
    expect(await box.keys()).toEqual([answerIndexKey]);
  });

  it('forgets its index when the box is reset, whoever holds it', async () => {
    const box = createMemoryBoxStore();
    const disk = new AnswerDisk(box);
    await disk.open();
    await disk.write(search, _variables(1), _answer('Loft by the park'));
    // The reset goes to the box, not to the disk object; the listener registered in the
    // constructor empties the index in memory.
    await box.reset();
    expect(await disk.read(search, _variables(1))).toBeUndefined();
    // The next write's index names only what the box holds.
    await disk.write(tags, {}, { shortsTags: [] });
    expect(await box.get(answerIndexKey)).toContain(tags);
    expect(await box.get(answerIndexKey)).not.toContain(search);
  });
});
