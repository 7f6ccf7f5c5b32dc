/*
 * Builds one still screen that brings the icon font, the SVG images, network pictures, the dashed
 * line and the empty view together, so that their look can be compared side by side. The case
 * waits for the icon set and then mounts the screen; nothing on it reacts to taps or records
 * events. The tool row and the tab bar are drawn from the two tables, the rest is written out in
 * place.
 */
import { CustomEmptyType, viewEmpty } from '../../components/empty_view/custom_empty_view';
import { ImageType, NetImage } from '../../components/net_image/net_img';
import { svgImage, svgImageOfNoColor } from '../../components/svg_image/svg_image';
import { Get } from '../../get';
import { IconFont, type IconNameText, loadIconSet } from '../../icon/icon_font';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import { SizeUtil } from '../../mobile_utils/size';
import { UIExtension, UITone } from '../../mobile_utils/ui';
import { DashedRect } from '../../pages/my/my_consultation/dashed_rect';
import type { HarnessCase } from '../main';
import './harness.css';

/**
 * Icon name and label. The name is also the React key, so an icon can stand here only once.
 */
const rows: [IconNameText, string][] = [
  ['huatong', '语音'],
  ['shipin', '视频'],
  ['phone', '电话'],
  ['im_camera', '拍照'],
  ['im_album', '相册'],
  ['delete', '删除'],
  ['jia', '添加'],
  ['check_circle_fill', '已选'],
  ['write', '书写'],
  ['setting', '设置'],
  ['remind_unread', '提醒'],
  ['qr_code', '二维码'],
];

/**
 * Font icon, SVG name and label; a tab draws both pictures next to each other. The label is the
 * React key, because `patient_off` stands in two rows as the font icon. The first row is coloured
 * as the selected tab.
 */
const tabs: [IconNameText, string, string][] = [
  ['home_on', 'home_on', '首页'],
  ['patient_off', 'consult_off', '问诊'],
  ['patient_off', 'patient_off', '患者'],
  ['my_off', 'my_off', '我的'],
];

/** A screen as a person sees it: app bar, search field, rows of icons, pictures and the tab bar. */
function IconScreen() {
  // Colours and sizes are worked out during the render and not once for the module, so a rebuild
  // after a change of window size computes them again.
  const grey = UIExtension.color(UITone.greyLight);
  // The network pictures cover three inputs: an empty path for a head image, an address named
  // `missing.png`, and a packaged picture whose radius of 48 is half its side of 96.
  return (
    <div className="harness-screen">
      <AppBarLess
        title="图标一览"
        actions={[
          <span key="more" className="harness-screen-more">
            <IconFont name="more" size={SizeUtil.size(44)} />
          </span>,
        ]}
      />
      <div className="harness-screen-search">
        <IconFont name="search" size={SizeUtil.size(32)} />
        <span className="harness-screen-search-text">搜索药品名称</span>
        <IconFont name="close_circular" size={SizeUtil.size(32)} color="#cacdcc" />
      </div>
      <div className="harness-screen-tools">
        {rows.map(([name, label]) => (
          <div key={name} className="harness-screen-tool">
            <IconFont name={name} size={SizeUtil.size(56)} />
            <span className="harness-screen-tool-label">{label}</span>
          </div>
        ))}
      </div>
      <div className="harness-screen-dashes">
        <DashedRect color={grey} strokeWidth={1} gap={5} height={1} />
      </div>
      <div className="harness-screen-heads">
        <NetImage pathPreview="" type={ImageType.headImage} width={SizeUtil.size(96)} height={SizeUtil.size(96)} />
        <NetImage
          pathPreview={`${location.origin}/assets/icons/missing.png`}
          type={ImageType.image}
          width={SizeUtil.size(96)}
          height={SizeUtil.size(96)}
        />
        <NetImage
          pathPreview={`${location.origin}/assets/icons/app_logo.png`}
          type={ImageType.imageWithRadius}
          width={SizeUtil.size(96)}
          height={SizeUtil.size(96)}
          radius={SizeUtil.size(48)}
        />
        {svgImage('exclamationMark', UIExtension.color(UITone.red), SizeUtil.size(48))}
        <IconFont name="back" size={SizeUtil.size(48)} />
        <IconFont name="close" size={SizeUtil.size(48)} />
        <IconFont name="yishenglogo" size={SizeUtil.size(120)} />
      </div>
      <div className="harness-screen-body">{viewEmpty(CustomEmptyType.inquiryType, '暂无问诊')}</div>
      <nav className="harness-screen-tabs">
        {tabs.map(([icon, svg, label], index) => (
          <div
            className="harness-screen-tab"
            key={label}
            style={{ color: index === 0 ? UIExtension.color(UITone.red) : UIExtension.color(UITone.black) }}
          >
            <div className="harness-screen-tab-icons">
              {svgImageOfNoColor(svg, SizeUtil.size(48))}
              <IconFont name={icon} size={SizeUtil.size(48)} />
            </div>
            {label}
          </div>
        ))}
      </nav>
    </div>
  );
}

const screen: HarnessCase = async () => {
  // Awaited first, so the artwork is loaded before any `IconFont` on the screen draws.
  await loadIconSet();
  Get.offAll(() => <IconScreen />);
};

export default screen;
