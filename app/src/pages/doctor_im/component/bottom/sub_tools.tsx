import { IconFont, type IconNameText } from '../../../../icon/icon_font';
import { SizeUtil } from '../../../../mobile_utils/size';
import { UIExtension, UITone } from '../../../../mobile_utils/ui';
import type { ImState } from '../../state/im_state';
import { checkPermissions, showSheet, TapChose } from './tap_chose';

/** The picture and file tools, which every panel starts with. */
const MEDIA_TOOLS: { label: string; glyph: IconNameText; onTap: (imState: ImState) => Promise<void> }[] = [
  { label: '选择相册', glyph: 'im_album', onTap: (imState) => showSheet(imState, TapChose.album) },
  { label: '拍照上传', glyph: 'im_camera', onTap: (imState) => showSheet(imState, TapChose.camera) },
  { label: '选择文件', glyph: 'files_manage', onTap: checkPermissions },
];

/** The tool panel under the input row while `toolIsOpen`. */
export function SubToolsBox({ imState }: { imState: ImState }) {
  return (
    <div className="sub-tools" data-testid="sub-tools">
      {MEDIA_TOOLS.map(({ label, glyph, onTap }) => (
        <button key={label} type="button" className="ui-text-button sub-tool" onClick={() => void onTap(imState)}>
          <IconFont name={glyph} size={SizeUtil.size(90)} />
          <span style={{ color: UIExtension.color(UITone.greyDark) }}>{label}</span>
        </button>
      ))}
    </div>
  );
}
