import { describe, expect, it } from 'vitest';
import { ApartmentAdRentDomain } from '../domain/apartment/apartment_ad_rent_domain';
import {
  ApartmentDetailScreenArgs,
  LoginScreenArgs,
  MainScreenArgs,
  PermissionAllowScreenArgs,
} from './base_arguments';
import { RouteNotFoundError } from './router';
import { RouteArgumentsError, routeTable } from './route_table';
import { TypedRouter } from './routes';

function makeRouter(): TypedRouter {
  const router = new TypedRouter();
  router.registerRoutes(routeTable);
  router.setHome(() => 'home');
  return router;
}

/** Compiled by the type check only: each marked line must fail to compile. */
export function _wrongRecordsDoNotCompile(router: TypedRouter): void {
  const apartment = new ApartmentDetailScreenArgs(new ApartmentAdRentDomain());
  void router.navigate('/apartment_detail_screen', { args: apartment });
  void router.navigate('/main_screen');
  void router.navigate('/main_screen', { args: new MainScreenArgs() });
  // @ts-expect-error a record of another route
  void router.navigate('/apartment_detail_screen', { args: new LoginScreenArgs(true) });
  // @ts-expect-error a required record left out
  void router.navigate('/allow_permission_screen');
  // @ts-expect-error a plain object is not a record, even with the right fields
  void router.navigate('/allow_permission_screen', { args: { permission: 'notification' } });
  // @ts-expect-error a route that takes no record
  void router.navigate('/profile_security_screen', { args: new MainScreenArgs() });
  // @ts-expect-error a name that is not in the table
  void router.navigate('/nowhere');
  // @ts-expect-error the permission the prompt asks for is the notification permission
  void new PermissionAllowScreenArgs('camera');
}

describe('the route table', () => {
  it('has one row per name', () => {
    const names = routeTable.map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('/main_screen');
    expect(names).toContain('/allow_permission_screen');
  });

  it('an unknown name fails before anything is pushed', async () => {
    const router = makeRouter();
    await expect((router.navigate as (n: string) => Promise<unknown>)('/nowhere')).rejects.toBeInstanceOf(
      RouteNotFoundError,
    );
    expect(router.stack).toHaveLength(1);
  });

  it('a required record of another class fails when the page is built', async () => {
    // A row with a light page, so the check is not held up by loading a large screen.
    const row = routeTable.find((r) => r.name === '/allow_permission_screen')!;
    const build = await row.load();
    expect(() => build(new ApartmentDetailScreenArgs(new ApartmentAdRentDomain({ slug: 's' })), {})).toThrow(
      RouteArgumentsError,
    );
    expect(() => build(undefined, {})).toThrow(
      'needs a record of class PermissionAllowScreenArgs, got no record',
    );
    expect(build(new PermissionAllowScreenArgs('notification'), {})).toBeTruthy();
  });
});
