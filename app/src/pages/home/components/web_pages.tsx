import { openScreen } from '../../../components/open_screen/open_screen';
import type { InformationItem } from '../models/information_model';
import type { InformationState } from '../state/information_state';

/** The web page screen, which comes with the first article or notice opened. */
export const htmlView = () => import('../../doctor_verify/pages/html_view');

/** Opens an article's page under `title` and counts the read. */
export function openArticle(state: InformationState, item: InformationItem, title: string) {
  return openScreen(
    htmlView,
    ({ HtmlView, HtmlType }) => <HtmlView content={item.url ?? ''} title={title} type={HtmlType.htmlUrl} />,
    () => void state.getInformationContent(item.id ?? 0),
  );
}
