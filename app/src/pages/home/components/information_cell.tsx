/*
 * Lays out one article as a single button, so a tap anywhere on the row calls onTap. It holds no
 * state and fills gaps in the item itself: a missing title or cover becomes an empty string and a
 * missing start time becomes 0, which is still formatted as a date.
 */
import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { settings } from '../../../config/settings';
import { SizeUtil } from '../../../mobile_utils/size';
import { TimeUtil } from '../../../mobile_utils/time';
import type { InformationItem } from '../models/information_model';

/** An article's row: title, the hospital and the date at the left, its cover at the right. */
export function InformationCell({ item, onTap, page }: { item: InformationItem; onTap: () => void; page?: boolean }) {
  // Leaving page out gives the home card's look; the flag only adds a class.
  return (
    <button type="button" className={page ? 'home-article home-article-page' : 'home-article'} onClick={onTap}>
      <span className="home-article-texts">
        <span className="home-article-title">{item.title ?? ''}</span>
        <span className="home-article-line">
          <span>{settings.hospitalName}</span>
          <span>{TimeUtil.getTime(item.startTime ?? 0, 'yyyy-MM-dd')}</span>
        </span>
      </span>
      <span className="home-article-cover">
        <NetImage
          pathPreview={item.coverImg ?? ''}
          type={ImageType.image}
          width={SizeUtil.size(212)}
          height={SizeUtil.size(140)}
        />
      </span>
    </button>
  );
}
