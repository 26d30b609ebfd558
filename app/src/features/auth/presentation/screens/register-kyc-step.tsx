/*
 * Draws the driver's documents step and the sheet that asks where a photo should come from. The
 * step keeps no state: values come in through the props, and each change goes back out through a
 * callback for the parent to store and pass down again. A tap on a tile reports its document kind;
 * `chooseDocSource` is the separate call that opens the sheet and hands back the chosen source, so
 * picking the photo and storing its path happen outside. The tiles and the vehicle list are built
 * from the tables in `register-screen-rules`.
 */
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_left.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import uploadIcon from '@material-symbols/svg-400/rounded/upload.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified_user.svg?raw';
import type { PointerEvent } from 'react';
import type { ImageSource } from '@core/platform/image-picker';
import { showModalBottomSheet } from '@core/ui/bottom-sheet';
import { DropDown } from '@core/ui/drop-down';
import { Icon } from '@core/ui/icon';
import { ImageSourceSheet, type ImageSourceRow } from '@core/ui/image-source-sheet';
import { playInkRipple } from '@core/ui/ink-ripple';
import { Switch, type SwitchTone } from '@core/ui/switch';
import { TextField } from '@core/ui/text-field';
import { RegisterButton } from './register-parts';
import { KYC_DOCS, VEHICLES, type DocKind } from './register-screen-rules';
import { colors, withOpacity } from '@core/theme/colors';
import './register-kyc-step.css';


/**
 * One entry per document kind, null until a photo is picked. The string goes straight into an
 * `img` `src`, so it has to be something the web view can load, such as a blob URL.
 */
export type DocPhotos = Record<DocKind, string | null>;

export interface KycStepProps {
  photos: DocPhotos;
  /**
   * Runs for a first pick and for a replacement alike; the kind is what tells the tiles apart.
   */
  onPickDoc: (kind: DocKind) => void;
  /**
   * Holds a `value` from VEHICLES, not the longer label on show. `seatCapacityFor` searches this
   * same text, so rewording a value can change the seats that get registered.
   */
  vehicleModel: string;
  onVehicleChosen: (value: string) => void;
  homeBaseAddress: string;
  /**
   * Asks the parent to change the address; the new text comes back through `homeBaseAddress`.
   */
  onHomeBasePressed: () => void;
  plateNumber: string;
  onPlateChanged: (text: string) => void;
  hasAc: boolean;
  onHasAcChanged: (on: boolean) => void;
  isFemaleOnly: boolean;
  onFemaleOnlyChanged: (on: boolean) => void;
  /**
   * Drives the checkbox and the `data-accepted` mark. It does not disable the submit button, which
   * depends on `isLoading` alone.
   */
  pledgeAccepted: boolean;
  onPledgeChanged: (on: boolean) => void;
  isLoading: boolean;
  onComplete: () => void;
}

/** `_buildKycDocTile`: one document with its thumbnail once picked; picking again replaces it. */
function KycDocTile({ title, subtitle, photoPath, onPick }: { title: string; subtitle: string; photoPath: string | null; onPick: () => void }) {
  // Null is the one test for a missing photo. Below, `uploaded || undefined` makes React leave the
  // attribute out when false, so `[data-uploaded]` matches picked tiles and no others.
  const uploaded = photoPath !== null;
  return (
    <div className="kyc-doc" role="group" aria-label={title} data-uploaded={uploaded || undefined}>
      {uploaded ? (
        <img className="kyc-doc__thumb" src={photoPath} alt="" />
      ) : (
        <Icon svg={uploadIcon} size={24} tone="neutral" />
      )}
      <div className="kyc-doc__texts">
        <span className="kyc-doc__title">{title}</span>
        <span className="kyc-doc__subtitle">{subtitle}</span>
      </div>
      <button type="button" className="kyc-doc__pick touch-target" onClick={onPick}>
        {uploaded ? 'تم الرفع ✓' : 'رفع صورة'}
      </button>
    </div>
  );
}

/**
 * A switch whose whole row can be tapped. `id` goes on the label and names the switch through
 * `labelledBy`, so it has to be unique on the page.
 */
function SwitchRow({ id, label, checked, onChange, tone }: { id: string; label: string; checked: boolean; onChange: (on: boolean) => void; tone: SwitchTone }) {
  // The row reports the value wanted, `!checked`, rather than a request to toggle. With `checked`
  // true it sends false, and sending false twice for one tap would still end at false.
  return (
    <div className="kyc-switch" onClick={() => onChange(!checked)}>
      <span id={id} className="kyc-switch__label">
        {label}
      </span>
      <Switch checked={checked} onChange={onChange} labelledBy={id} tone={tone} />
    </div>
  );
}

/**
 * `source` is what the sheet hands back and what `chooseDocSource` resolves with; the labels are
 * for display.
 */
const DOC_SOURCES: readonly ImageSourceRow[] = [
  { source: 'camera', label: 'التقاط صورة بالكاميرا' },
  { source: 'gallery', label: 'اختيار من المعرض' },
];

/** The camera-or-gallery sheet of `_pickAndUploadDoc`. */
export function DocSourceSheet({ onChoose }: { onChoose: (source: ImageSource) => void }) {
  // In `chooseDocSource`, `onChoose` is the sheet's own `close`, so tapping a row both dismisses
  // the sheet and delivers the answer.
  return <ImageSourceSheet rows={DOC_SOURCES} onChoose={onChoose} />;
}

/** Step 2, drivers only: documents, vehicle, home base, service options and the pledge. */
/** Asks camera or gallery for a document's photo in a bottom sheet; nothing when dismissed. */
export const chooseDocSource = (title: string | undefined) =>
  showModalBottomSheet<ImageSource>((close) => <DocSourceSheet onChoose={close} />, { radius: 'xl', background: colors.white, label: title });

/**
 * Lays the step out from top to bottom. Tiles are matched to photos by `doc.kind`, so reordering
 * KYC_DOCS moves a tile together with its photo.
 */
export function KycStep(props: KycStepProps) {
  return (
    <div className="register-step register-step--scroll kyc">
      <div className="kyc-notice">
        <Icon svg={verifiedIcon} size={28} tone="warning" />
        <div className="kyc-notice__texts">
          <span className="kyc-notice__title">توثيق الأمان المعتمد للكابتن (KYC)</span>
          <span className="kyc-notice__subtitle">إلزامية فحص الوثائق لضمان سلامة الطلاب والركاب في بغداد</span>
        </div>
      </div>

      <div className="kyc-docs">
        {KYC_DOCS.map((doc) => (
          <KycDocTile
            key={doc.kind}
            title={doc.title}
            subtitle={doc.subtitle}
            photoPath={props.photos[doc.kind]}
            onPick={() => props.onPickDoc(doc.kind)}
          />
        ))}
      </div>

      <h3 className="kyc-caption" id="kyc-vehicle-caption">
        بيانات ونوع المركبة المعتمدة في فيلمورا العراق:
      </h3>
      <DropDown
        className="kyc-vehicle"
        options={VEHICLES}
        value={props.vehicleModel}
        onChange={props.onVehicleChosen}
        aria-labelledby="kyc-vehicle-caption"
        textSize="md"
      />

      <button
        type="button"
        className="kyc-home-base"
        onPointerDown={(e: PointerEvent<HTMLButtonElement>) => playInkRipple(e, withOpacity(colors.brandTeal, 0.16))}
        onClick={props.onHomeBasePressed}
      >
        <Icon svg={pinIcon} size={24} tone="warning" />
        <span className="kyc-home-base__texts">
          <span className="kyc-home-base__title">نقطة انطلاق ومنزل الكابتن (تحديد بالدبوس 📍)</span>
          <span className="kyc-home-base__address" data-testid="home-base-address">
            {props.homeBaseAddress}
          </span>
        </span>
        <Icon svg={chevronIcon} size={24} tone="neutral" />
      </button>

      <TextField
        className="kyc-plate"
        label="رقم اللوحة والمحافظة"
        value={props.plateNumber}
        onChange={props.onPlateChanged}
        variant="white"
      />

      <div className="kyc-switches">
        <SwitchRow id="kyc-ac" label="تكييف هواء ممتاز ❄️" checked={props.hasAc} onChange={props.onHasAcChanged} tone="brand" />
        <SwitchRow
          id="kyc-female"
          label="خط نسائي حصري (كابتن أنثى) 🌸"
          checked={props.isFemaleOnly}
          onChange={props.onFemaleOnlyChanged}
          tone="female"
        />
      </div>

      <label className="kyc-pledge" data-accepted={props.pledgeAccepted || undefined}>
        <input
          type="checkbox"
          className="kyc-pledge__box"
          checked={props.pledgeAccepted}
          onChange={(e) => props.onPledgeChanged(e.target.checked)}
        />
        <span>أتعهد بالالتزام بأخلاقيات المهنة، عدم التدخين داخل المركبة، وضمان أمان وسلامة الطلاب والركاب 🛡️</span>
      </label>

      <div className="kyc-submit">
        <RegisterButton label="إرسال الوثائق وبدء العمل ككابتن 🚀" variant="submit" busy={props.isLoading} onPress={props.onComplete} />
      </div>
      <div className="kyc-end" aria-hidden="true" />
    </div>
  );
}
