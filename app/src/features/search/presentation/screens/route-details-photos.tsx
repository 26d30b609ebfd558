/*
 * Draws the photo pages and the chips under them without keeping any state. The parent owns the
 * selected index and the pager handle: a swipe reaches it through onPageChanged, a chip press
 * through onChip, and the index it passes back marks the chip.
 */
import type { Ref } from 'react';
import type { VehiclePhoto } from '@velmora/catalogue';
import { Chip } from '@core/ui/chip';
import { PageView, type PageViewHandle } from '@core/ui/page-view';

const PHOTOS_TITLE = 'صور المركبة الحقيقية (داخلية وخارجية) 📸';

export interface VehiclePhotosGalleryProps {
  /**
   * A photo's tag is the key of its page and of its chip, and the chip's label too, so no two
   * photos may share one.
   */
  photos: readonly VehiclePhoto[];
  /**
   * Zero-based. Only the chips read it, so changing it does not turn the page by itself.
   */
  selectedIndex: number;
  /**
   * The parent's way to move the pages, for instance after a chip press.
   */
  pager: Ref<PageViewHandle>;
  onPageChanged: (index: number) => void;
  onChip: (index: number) => void;
}

/** The vehicle's photos as swipeable pages, with a chip per photo that follows the swipe. */
export function VehiclePhotosGallery({ photos, selectedIndex, pager, onPageChanged, onChip }: VehiclePhotosGalleryProps) {
  return (
    <section aria-labelledby="route-details-photos">
      <div className="route-details__photos-head">
        <h2 id="route-details-photos" className="route-details__section-title">
          {PHOTOS_TITLE}
        </h2>
        <span className="route-details__checked">مفحوصة ومعتمدة ✓</span>
      </div>
      <div className="route-details__viewer" data-testid="route-details-viewer">
        <PageView ref={pager} aria-label={PHOTOS_TITLE} onPageChanged={onPageChanged} className="route-details__pages">
          {photos.map((photo) => (
            <div key={photo.tag} className="route-details__photo">
              <span className="route-details__photo-icon" aria-hidden="true">
                {photo.icon}
              </span>
              <span className="route-details__photo-title">{photo.title}</span>
              <span className="route-details__photo-caption">صورة موثقة بواسطة فريق جودة فيلمورا 🛡️</span>
              <span className="route-details__photo-tag">{photo.tag}</span>
            </div>
          ))}
        </PageView>
      </div>
      <div className="route-details__photo-chips" role="group" aria-label={PHOTOS_TITLE}>
        {photos.map((photo, index) => (
          <Chip key={photo.tag} label={photo.tag} selected={index === selectedIndex} onPress={() => onChip(index)} className="route-details__photo-chip" />
        ))}
      </div>
    </section>
  );
}
