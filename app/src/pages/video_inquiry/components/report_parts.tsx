import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { Get } from '../../../get';
import { SizeUtil } from '../../../mobile_utils/size';
import { FadeRoute, ImagePreview } from '../../doctor_im/component/preview_image/preview_image';
import '../video_report.css';

/** The page's body until its record has come. */
export function ReportLoading() {
  return (
    <div className="video-report-loading">
      <SpinLoading aria-label="加载中" />
    </div>
  );
}

/** The blue band with its heading, and the white card that overlaps its lower part. */
export function ReportSheet({
  heading,
  children,
  cardStyle,
}: {
  heading: ReactNode;
  children: ReactNode;
  /** Bounds computed from what the card holds. */
  cardStyle?: CSSProperties;
}) {
  return (
    <div className="video-report-scroll">
      <div className="video-report-band">{heading}</div>
      <section className="video-report-card" style={cardStyle}>
        {children}
      </section>
    </div>
  );
}

/** The card's heading with a thin rule under it. */
export function CardHeading({ children }: { children: ReactNode }) {
  return <h2 className="video-report-card-heading">{children}</h2>;
}

/** A grey label with its value beside it, the value wrapping within the rest of the line. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="video-report-row">
      <span className="video-report-label">{label}</span>
      <span className="video-report-value">{value}</span>
    </div>
  );
}

/** A grey label (none when empty) with the value under it. */
export function InfoBlock({ label, value }: { label: string; value: string }) {
  return (
    <div className="video-report-block">
      {label !== '' && <span className="video-report-label">{label}</span>}
      <p className="video-report-value">{value}</p>
    </div>
  );
}

/** A picture tile: 140 units square, rounded; a tap opens the gallery over `all` at `index`. */
export function PictureTile({ all, index, label }: { all: readonly string[]; index: number; label?: string }) {
  const side = SizeUtil.size(140);
  const address = all[index] ?? '';
  return (
    <button
      type="button"
      className="video-report-tile"
      aria-label={label ?? `图片${index + 1}`}
      onClick={() => void Get.to(() => <ImagePreview index={index} netImages={all} heroTag={address} />, FadeRoute)}
    >
      <span className="video-report-picture">
        <NetImage pathPreview={address} type={ImageType.image} width={side} height={side} />
      </span>
      {label !== undefined && <span className="video-report-tile-name">{label}</span>}
    </button>
  );
}

/** A wrapping grid of picture tiles, 20 units apart. */
export function PictureGrid({ label, pictures }: { label: string; pictures: readonly string[] }) {
  return (
    <div className="video-report-block">
      <span className="video-report-label">{label}</span>
      <div className="video-report-grid">
        {pictures.map((_, index) => (
          // Addresses may repeat; the place is the tile's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles never move
          <PictureTile key={index} all={pictures} index={index} />
        ))}
      </div>
    </div>
  );
}
