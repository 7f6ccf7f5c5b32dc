import { ImageType, NetImage } from '../../../components/net_image/net_img';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { BottomButton, BottomButtonType } from '../../../mobile_utils/bottom_button';
import { SizeUtil } from '../../../mobile_utils/size';
import type { Speaker } from '../component/show_messages/message_body';
import type { ServicePackModel } from '../model/service_pack_model';
import type { PersonalizedServiceState } from '../personalized_service/state/personalized_service_state';
import './service_pack.css';

/** The page "医疗服务" of an offered service pack, from which the doctor keeps it among the common ones. */
export function ServicePackDetail({
  speaker,
  model,
  state,
}: {
  speaker: Speaker;
  model: ServicePackModel;
  state: PersonalizedServiceState;
}) {
  const synopsis = model.synopsis ?? '';
  return (
    <div className="service-pack" data-screen="ServicePackDetail">
      <AppBarLess title="医疗服务" />
      <div className="service-pack-body">
        <div className="service-pack-card">
          <h2 className="service-pack-name">{model.productName ?? ''}</h2>
          {synopsis !== '' && (
            <p className="service-pack-synopsis">
              <span className="service-pack-synopsis-black">产品简介: </span>
              <span className="service-pack-synopsis-grey-dark">{synopsis}</span>
            </p>
          )}
          <div className="service-pack-band">
            <NetImage
              pathPreview={speaker.avatar}
              type={ImageType.headImage}
              width={SizeUtil.size(56)}
              height={SizeUtil.size(56)}
            />
            <span>{`由${speaker.name}医生专属为您提供`}</span>
          </div>
        </div>
      </div>
      <BottomButton
        type={BottomButtonType.affirm}
        title="设置为常用服务包"
        onClick={() => void state.saveCharge(model.id ?? 0)}
      />
    </div>
  );
}
