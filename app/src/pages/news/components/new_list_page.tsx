import type { ReactNode } from 'react';
import { AppBarLess } from '../../../mobile_utils/app_bar_less';
import '../news.css';

/** A label line of a card: the label and its value, "" for a missing value. */
export function CardLine({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="news-card-line news-card-line-grey-dark">
      {label}
      {value ?? ''}
    </div>
  );
}

/** One prescription notice or trade message: a white card with a short red bar at its left edge. */
export function NewCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <article className="news-card">
      <span className="news-card-bar" />
      <div className="news-card-title">{title}</div>
      {children}
    </article>
  );
}

/** A read-only list of the message centre on the grey page background. */
export function NewListPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="news-page news-page-background-fill">
      <AppBarLess title={title} />
      <div className="news-body">{children}</div>
    </div>
  );
}
