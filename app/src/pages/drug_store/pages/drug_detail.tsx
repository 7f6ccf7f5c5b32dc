/*
 * Shows the detail of one drug, asked for by sku and read back from the shared `DrugStoreState`.
 * The fetch is started in an effect and its promise is ignored; the answer arrives through the
 * store's subscription. Until the store holds a named detail that fits the sku, a spinner stands
 * in for the whole body, and a failed call that brings no such detail leaves it there. Once it
 * fits, the pictures, the basic facts and the foldable insert are drawn from that one object.
 */
import { SpinLoading, Swiper } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { useBuilder } from '../../../get/hooks';
import { IconFont } from '../../../icon/icon_font';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../../mobile_utils/size';
import { isWebAddress } from '../../../mobile_utils/string_extension';
import { UIExtension, UITone } from '../../../mobile_utils/ui';
import type { DrugDetailItem, Imgs, Lower } from '../models/drug_detail_item';
import { DrugStoreIds, type DrugStoreState } from '../state/drug_store_state';
import '../../../mobile_utils/ui_kit.css';
import '../../../components/drugs/drugs.css';
import '../drug_store.css';

/**
 * In milliseconds, so each picture stays for three seconds.
 */
const AUTOPLAY_MS = 3000;

export interface DrugDetailProps {
  /** 0 for a drug without a sku; sent as it is. */
  skuId: number;
  drugStoreState: DrugStoreState;
}

/** "药品说明书": a drug's pictures, name, price and maker, its attributes and its package insert. */
export function DrugDetail({ skuId, drugStoreState }: DrugDetailProps) {
  return (
    <div className="drug-page drug-background-fill">
      <AppBarLess title="药品说明书" />
      <DetailContent skuId={skuId} store={drugStoreState} />
    </div>
  );
}

/**
 * Kept apart from the page frame so that the title bar stays in place while the body changes
 * between spinner and detail.
 */
function DetailContent({ skuId, store }: { skuId: number; store: DrugStoreState }) {
  useBuilder(store, DrugStoreIds.drugStoreDetail);
  // Runs on mount and again when `skuId` changes, even if the store already holds that drug, so a
  // held detail is shown while it is fetched anew.
  useEffect(() => {
    void store.getDrugDetail(skuId);
  }, [store, skuId]);
  // With sku 8 asked for, a held detail of sku 7 gives the spinner, and so does one without a
  // name. A named detail that carries no `skuId` is accepted, since there is nothing to compare.
  const detail = store.drugDetail;
  // The detail is the app's, not the page's: one held for another drug never shows here.
  if (!detail.name || (detail.skuId !== undefined && detail.skuId !== skuId)) {
    return (
      <div className="drug-detail-spinner" role="status" aria-label="加载中">
        <SpinLoading color={UIExtension.color(UITone.red)} />
      </div>
    );
  }
  return (
    <div className="drug-detail-body">
      <Carousel imgs={detail.imgs ?? []} />
      <BaseInformation detail={detail} />
      <PackageInsert sections={detail.lower ?? []} />
    </div>
  );
}

/**
 * The address is checked before the image is made, so a missing or malformed one doesn't leave a
 * broken picture. The slide itself remains, which keeps the dots in step with the entries.
 */
function Slide({ picture }: { picture: Imgs }) {
  // An entry without a web address is an empty white slide.
  const address = picture.large;
  return <div className="drug-slide">{isWebAddress(address) && <img src={address} alt="药品图片" />}</div>;
}

/**
 * No pictures give an empty block in place of the swiper, one gives a still slide, and two or more
 * turn by themselves and loop from the last to the first.
 */
function Carousel({ imgs }: { imgs: Imgs[] }) {
  if (imgs.length === 0) return <div className="drug-carousel-empty" />;
  const turns = imgs.length >= 2;
  const red = UIExtension.color(UITone.red);
  return (
    <Swiper
      className="drug-carousel"
      autoplay={turns}
      autoplayInterval={AUTOPLAY_MS}
      loop={turns}
      indicator={(total, current) => (
        <div className="drug-dots">
          {Array.from({ length: total }, (_, at) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one dot per picture, in order
              key={at}
              className="drug-dot"
              data-current={at === current}
              style={{ background: at === current ? red : UIExtension.color(UITone.white50) }}
            />
          ))}
        </div>
      )}
    >
      {imgs.map((picture, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the pictures keep their order for the page's life
        <Swiper.Item key={at}>
          <Slide picture={picture} />
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

/**
 * Missing texts become empty strings and their rows stay: without a price the line shows just the
 * currency sign, and an attribute without a label shows empty brackets.
 */
function BaseInformation({ detail }: { detail: DrugDetailItem }) {
  const orange = UIExtension.color(UITone.orange);
  return (
    <div className="drug-detail-base">
      <div className="drug-detail-name">{detail.name ?? ''}</div>
      <div className="drug-detail-price">￥{detail.salePrice ?? ''}</div>
      <div className="drug-maker">
        <IconFont name="duodianzhiye" size={SizeUtil.size(36)} color={orange} />
        <span>{detail.company ?? ''}</span>
      </div>
      {(detail.upper ?? []).map((attribute, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the attributes keep their order for the page's life
        <div key={at} className="drug-attribute">
          <span className="drug-attribute-key">【{attribute.attributeKey ?? ''}】</span>
          <span className="drug-attribute-value">{attribute.attributeValue ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * `open` holds the positions of the unfolded sections, so several can be open at once. All are
 * folded at first.
 */
function PackageInsert({ sections }: { sections: Lower[] }) {
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  // Must come after `useState`: hooks have to run in the same order on each render, whether or not
  // there are sections.
  if (sections.length === 0) return null;
  const toggle = (at: number) => {
    // Copied because React compares state by identity; changing the old set in place would not
    // redraw.
    const next = new Set(open);
    // `delete` returns true when the section was open, which closes it; otherwise it is added.
    // From {0, 2}, toggling 2 gives {0} and toggling 1 gives {0, 2, 1}.
    if (!next.delete(at)) next.add(at);
    setOpen(next);
  };
  return (
    <div className="drug-insert">
      {sections.map((section, at) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the sections keep their order for the page's life
        <div key={at} className="drug-insert-section">
          <button
            type="button"
            className="ui-text-button drug-insert-title"
            aria-expanded={open.has(at)}
            onClick={() => toggle(at)}
          >
            <span>{section.attributeKey ?? ''}</span>
            <IconFont name={open.has(at) ? 'caret_down' : 'caret_right'} size={SizeUtil.size(26)} />
          </button>
          {open.has(at) && <div className="drug-insert-text">{section.attributeValue ?? ''}</div>}
        </div>
      ))}
    </div>
  );
}
