/*
 * These tests query the sandbox's catalog over GraphQL and check that naming more facilities
 * narrows the result. The helper returns both the total and the facility titles of each found ad,
 * so the tests can compare sizes and also look inside the matches.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({});
});
afterAll(() => sandbox.close());

async function count(subcategory: string[]): Promise<{ total: number; titles: string[][] }> {
  const answer = await axios.post<{
    data: {
      apartmentAd__find_shortTermRentAds: {
        pageInfo: { totalItems: number };
        data: { apartmentAd: { facilities: { facilities: { subcategory: { title: string }[] }[] } } }[];
      };
    };
  }>(`${sandbox.apiUrl}graphql`, {
    query: `query($filter: FindShortTermRentAdsFilterRequest!) {
      apartmentAd__find_shortTermRentAds(filter: $filter, pagination: { limit: 500, page: 1 }) {
        pageInfo { totalItems }
        data { apartmentAd { facilities { facilities { subcategory { title } } } } }
      }
    }`,
    variables: { filter: { subcategory } },
  });
  // A GraphQL failure can arrive with a successful HTTP status and no data, so the whole answer is
  // thrown to make the cause visible in the test output.
  if (!answer.data.data) throw new Error(JSON.stringify(answer.data));
  const root = answer.data.data.apartmentAd__find_shortTermRentAds;
  return {
    total: root.pageInfo.totalItems,
    titles: root.data.map((d) =>
      d.apartmentAd.facilities.facilities.flatMap((f) => f.subcategory.map((s) => s.title)),
    ),
  };
}

describe('the catalog search by facilities', () => {
  it('finds only the apartments that offer every named facility', async () => {
    const all = await count([]);
    // The titles come from the seed itself, so the test doesn't depend on particular facility
    // names.
    const [first, second] = sandbox.data.market.facilitySubcategories.map((s) => s.title);
    const withFirst = await count([first]);
    const withBoth = await count([first, second]);
    expect(withFirst.total).toBeGreaterThan(0);
    // Strictly less: at least one ad must lack the first facility, otherwise a filter that is
    // ignored would pass too.
    expect(withFirst.total).toBeLessThan(all.total);
    expect(withBoth.total).toBeLessThanOrEqual(withFirst.total);
    for (const titles of withBoth.titles) expect(titles).toEqual(expect.arrayContaining([first, second]));
  });
});
