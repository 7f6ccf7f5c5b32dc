/*
 * Draws the article card from InformationState, whose updates redraw it. A tap on a row opens the
 * article's web page, and the link opens the full list. Loading is left to the tab, so until
 * articles arrive the card shows the empty view.
 */
import { Fragment } from 'react';
import { CustomEmptyType, viewEmpty } from '../../../components/empty_view/custom_empty_view';
import { openScreen } from '../../../components/open_screen/open_screen';
import { useBuilder } from '../../../get/hooks';
import { Gaps } from '../../../mobile_utils/ui';
import type { InformationState } from '../state/information_state';
import { cardScreens } from './card_screens';
import { ForwardLink } from './forward_link';
import { InformationCell } from './information_cell';
import { openArticle } from './web_pages';

/** The home tab's "资讯": the two newest articles, and the way to all of them once there are more. */
export function HomeInformation({ informationState }: { informationState: InformationState }) {
  useBuilder(informationState);
  const articles = informationState.informList;
  // The list page gets this same controller, so it starts with the articles already loaded. The
  // link to it needs a third article: with exactly two, the card shows them all. The divider
  // follows the first row even when that is the only one.
  const more = () =>
    openScreen(cardScreens.information, ({ Information }) => <Information informationState={informationState} />);
  return (
    <section className="home-card home-information" aria-label="资讯">
      <div className="home-card-heading">
        <h2 className="home-card-title">资讯</h2>
        {articles.length > 2 && <ForwardLink text="更多资讯" onTap={() => void more()} />}
      </div>
      {articles.length === 0 ? (
        <div className="home-information-empty">{viewEmpty(CustomEmptyType.searchType, '')}</div>
      ) : (
        articles.slice(0, 2).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two newest, in the server's order
          <Fragment key={index}>
            <InformationCell item={item} onTap={() => void openArticle(informationState, item, '')} />
            {index === 0 && Gaps.hLine()}
          </Fragment>
        ))
      )}
    </section>
  );
}
