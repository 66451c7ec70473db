import { useEffect, useState } from 'react';
import { BuildPackageInfo, type PackageInfo, type PackageInfoSource } from '../../platform/package_info';
import { logger } from '../../utils/logger';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import styles from './about_application_screen.module.css';

const _defaultSource = new BuildPackageInfo();

/** The app's logo, name, version and build number. */
export function AboutApplicationScreen({ source = _defaultSource }: { source?: PackageInfoSource }) {
  const [info, setInfo] = useState<PackageInfo | undefined>(undefined);

  useEffect(() => {
    let live = true;
    source.fromPlatform().then(
      (read) => {
        if (live) setInfo(read);
      },
      (error: unknown) => logger.error('Could not read the package information', error),
    );
    return () => {
      live = false;
    };
  }, [source]);

  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="about_application" />}
      body={
        <div className={styles.list} data-scrollable data-testid="about-application">
          <SvgIcon asset="assets/icons/logo.svg" width={160} height={46} label="Domiq" />
          <div className={styles.gap} />
          {info &&
            (
              [
                ['app_name', info.appName],
                ['app_version', info.version],
                ['app_build_number', info.buildNumber],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className={styles.row} data-testid={`about-${label}`}>
                <TextLocale text={label} className={styles.label} />
                <span className={styles.value}>{value}</span>
              </div>
            ))}
        </div>
      }
    />
  );
}
