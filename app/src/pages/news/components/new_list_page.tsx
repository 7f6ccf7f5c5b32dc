import type { ReactNode } from 'react';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import { textScale, UIExtension, UITone } from '../../../mobile_utils/ui';

const color = UIExtension.color;

/** A label line of a card: the label and its value, "" for a missing value. */
export function CardLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="news-card-line" style={{ color: color(UITone.greyDark) }}>
      {label}
      {value ?? ''}
    </div>
  );
}

/** One prescription notice or trade message: a white card with a short red bar at its left edge. */
export function NewCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <article className="news-card" style={{ ...textScale, background: '#fff' }}>
      <span className="news-card-bar" style={{ background: color(UITone.red) }} />
      <div className="news-card-title" style={{ color: color(UITone.black) }}>
        {title}
      </div>
      {children}
    </article>
  );
}

/** A read-only list of the message centre on the grey page background. */
export function NewListPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="news-page" style={{ background: color(UITone.background) }}>
      <AppBarLess title={title} />
      <div className="news-body" style={textScale}>
        {children}
      </div>
    </div>
  );
}
