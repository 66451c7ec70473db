/*
 * Checks that ContractBadges loads its source on the first request, forwards the request to it and
 * mirrors its two lists. The loader is expected to call attach; a load that does not must make the
 * request fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentRentPeriodType } from '../core/enums';
import { StateNotifier } from '../core/wm';
import { ContractBadges, type ContractBadgeSource } from './contract_badges';

describe('ContractBadges', () => {
  it('loads the contracts at the first request, then forwards it and follows their lists', async () => {
    const source: ContractBadgeSource = {
      landlordRentRequests: new StateNotifier<ContractBadgeSource['landlordRentRequests']['value']>(
        undefined,
      ),
      tenantConcludedContracts: new StateNotifier<ContractBadgeSource['tenantConcludedContracts']['value']>({
        data: [],
      } as never),
      getLandlordRentRequest: vi.fn(async () => 'page'),
    };
    // The loader refers to badges itself, which works because it runs only at the first request,
    // after the assignment.
    const badges: ContractBadges = new ContractBadges(async () => badges.attach(source));
    await expect(badges.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM)).resolves.toBe('page');
    expect(source.getLandlordRentRequest).toHaveBeenCalledWith(ApartmentRentPeriodType.SHORT_TERM);
    // What the interactor held before it was attached, and what it holds later.
    expect(badges.tenantConcludedContracts.value).toBe(source.tenantConcludedContracts.value);
    const page = { data: [{}] } as never;
    // Arrives after attach, so it tests the subscription, whereas the tenant list above tests the
    // initial copy.
    source.landlordRentRequests.accept(page);
    expect(badges.landlordRentRequests.value).toBe(page);
  });

  it('fails the request when the load attached no interactor', async () => {
    // The load succeeds but leaves no source, so the check repeated after the await rejects the
    // request.
    const badges = new ContractBadges(async () => undefined);
    await expect(badges.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM)).rejects.toThrow(
      /without their interactor/,
    );
  });
});
