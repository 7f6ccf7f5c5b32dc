import type { ReactNode } from 'react';
import { AppBarLess } from '../../mobile_utils/app_bar_less';
import './document_sheet.css';

/**
 * The screen of a document shown as the hospital prints it: the app bar, then the document on the
 * page's background. `safeArea` keeps the document above the phone's bottom inset.
 */
export function DocumentPage({
  screen,
  title,
  actions,
  safeArea = false,
  className,
  children,
}: {
  /** The screen's name in `data-screen`. */
  screen: string;
  title: string;
  actions?: ReactNode[];
  safeArea?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const classes = ['doc-page', safeArea && 'doc-page-safe', className].filter(Boolean).join(' ');
  return (
    <div className={classes} data-screen={screen}>
      <AppBarLess title={title} actions={actions} />
      {children}
    </div>
  );
}

/**
 * The document's white sheet in a column that scrolls, with what follows the sheet (a button) below
 * it. The document's own classes set its margins, insets and corners.
 */
export function DocumentSheet({
  className,
  scrollClassName,
  after,
  children,
}: {
  className: string;
  scrollClassName?: string;
  after?: ReactNode;
  children: ReactNode;
}) {
  return (
    <div className={scrollClassName ? `doc-scroll ${scrollClassName}` : 'doc-scroll'}>
      <div className={`doc-sheet ${className}`}>{children}</div>
      {after}
    </div>
  );
}
