import { Get } from '../get';
import { AppIcon, AppIconExtension } from './app_icon';
import './error_page.css';

/** Stands in for a screen part whose rendering failed; its button goes back one screen. */
export function ErrorPage() {
  return (
    <div className="error-page">
      {AppIconExtension.show(AppIcon.inquiryEmpty, 510, 429)}
      <p className="error-page-message">页面开了个小差...</p>
      <button type="button" onClick={() => Get.back()} className="error-page-back">
        点击返回
      </button>
    </div>
  );
}
