import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PackageInfo } from '../../platform/package_info';
import { logger } from '../../utils/logger';
import { AboutApplicationScreen } from './about_application_screen';

describe('AboutApplicationScreen', () => {
  it('shows the logo alone until the package is read, then name, version and build in order', async () => {
    let resolve: (info: PackageInfo) => void = () => {};
    const source = { fromPlatform: () => new Promise<PackageInfo>((r) => (resolve = r)) };
    render(<AboutApplicationScreen source={source} />);
    expect(screen.queryByTestId('about-app_name')).toBeNull();
    await act(async () => resolve({ appName: 'Domiq', version: '2.4.0', buildNumber: '118' }));
    const rows = screen.getAllByTestId(/^about-app_/).map((row) => row.textContent);
    expect(rows).toEqual([
      expect.stringContaining('Domiq'),
      expect.stringContaining('2.4.0'),
      expect.stringContaining('118'),
    ]);
  });

  it('keeps the logo alone and reports the error when the package cannot be read', async () => {
    const report = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const source = { fromPlatform: () => Promise.reject(new Error('unreadable')) };
    render(<AboutApplicationScreen source={source} />);
    await act(async () => {});
    expect(screen.queryByTestId('about-app_name')).toBeNull();
    expect(screen.getByTestId('about-application')).toBeTruthy();
    expect(report).toHaveBeenCalled();
  });
});
