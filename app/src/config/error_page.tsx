import { Get } from '../get';
import { SizeUtil } from '../mobile_utils/size';
import { textScale, UIExtension, UITone } from '../mobile_utils/ui';
import { AppIcon, AppIconExtension } from './app_icon';

/** Stands in for a screen part whose rendering failed; its button goes back one screen. */
export function ErrorPage() {
  return (
    <div
      style={{
        ...textScale,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        background: '#ffffff',
      }}
    >
      {AppIconExtension.show(AppIcon.inquiryEmpty, 510, 429)}
      <p style={{ margin: 0, fontSize: SizeUtil.fontSize(28), color: UIExtension.color(UITone.greyDark) }}>
        页面开了个小差...
      </p>
      <button
        type="button"
        onClick={() => Get.back()}
        style={{
          ...textScale,
          width: SizeUtil.size(250),
          height: SizeUtil.size(70),
          border: 'none',
          borderRadius: SizeUtil.size(8),
          background: UIExtension.color(UITone.red),
          color: '#ffffff',
          fontSize: SizeUtil.fontSize(28),
          cursor: 'pointer',
        }}
      >
        点击返回
      </button>
    </div>
  );
}
