import cameraIcon from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import galleryIcon from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import type { ImageSource } from '../platform/image-picker';
import { colors } from '../theme/colors';
import { showModalBottomSheet } from './bottom-sheet';
import { Icon } from './icon';
import './image-source-sheet.css';

/** One row of the sheet: where the picture comes from, in the caller's words. */
export interface ImageSourceRow {
  source: ImageSource;
  label: string;
}

const SOURCE_ICONS: Record<ImageSource, string> = { camera: cameraIcon, gallery: galleryIcon };

/** The camera-or-gallery rows, in the order given; a tap answers that row's source. */
export function ImageSourceSheet({ rows, onChoose }: { rows: readonly ImageSourceRow[]; onChoose: (source: ImageSource) => void }) {
  return (
    <div className="ui-image-source">
      {rows.map((row) => (
        <button key={row.source} type="button" className="ui-image-source__row" onClick={() => onChoose(row.source)}>
          <Icon svg={SOURCE_ICONS[row.source]} size={24} color={colors.brandTeal} />
          <span>{row.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Asks where a picture should come from: the chosen source, or undefined when the sheet is dismissed. */
export function showImageSourceSheet(rows: readonly ImageSourceRow[], options: { label?: string } = {}): Promise<ImageSource | undefined> {
  return showModalBottomSheet<ImageSource>((close) => <ImageSourceSheet rows={rows} onChoose={close} />, {
    radius: 'xl',
    background: colors.white,
    label: options.label,
  });
}
