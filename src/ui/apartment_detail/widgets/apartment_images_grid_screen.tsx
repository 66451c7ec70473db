/*
 * Lays out the photos as tiles whose size depends on their position, and pushes the full-screen
 * viewer when one is tapped. Grid and viewer share the same list, so a tile's index is also the
 * viewer's page.
 */
import { mediaUrl } from './media_url';
import type { MediaDomain } from '../../../domain/apartment/media_domain';
import { Routes } from '../../../routing/routes';
import { PrimaryAppBar } from '../../widgets/app_bar/primary_app_bar';
import { ApartmentImageDetailedScreen } from './apartment_image_detailed_screen';
import { gridCellSpan } from './apartment_detail_logic';
import styles from './images.module.css';
import { tr } from '../../../i18n';

/** All photos in a staggered grid of three columns; a tap opens the full-screen viewer there. */
export function ApartmentImagesGridScreen({ media }: { media: readonly MediaDomain[] }) {
  // The first six photos load at once, the rest as they come near the screen. Keys join the index
  // and the file key, so a photo listed twice still gets two distinct keys.
  return (
    <div className={styles.gridScreen} data-testid="apartment-images-grid">
      <PrimaryAppBar title="Все фотографии" />
      <div className={styles.gridBody}>
        <div className={styles.grid}>
          {media.map((m, i) => {
            // One number serves for columns and rows, so a tile covers as many of one as of the
            // other.
            const span = gridCellSpan(i);
            return (
              <button
                type="button"
                key={`${i}-${m.fileKey}`}
                className={styles.tile}
                style={{ gridColumn: `span ${span}`, gridRow: `span ${span}` }}
                aria-label={tr('photo_of_count', { args: { index: i + 1, count: media.length } })}
                data-span={span}
                onClick={() =>
                  void Routes.router.push({
                    // The index counts from zero while the label counts from one: the third tile
                    // is announced as 3 and opens page 2.
                    build: () => <ApartmentImageDetailedScreen initialIndex={i} media={media} />,
                  })
                }
              >
                <img src={mediaUrl(m.fileKey)} alt="" loading={i < 6 ? 'eager' : 'lazy'} decoding="async" />
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
