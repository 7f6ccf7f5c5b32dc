/** The kinds of web content the web page screen shows. */
export enum HtmlType {
  htmlDetail = 0,
  htmlUrl = 1,
  eSignCompact = 2,
  eSignFQAuthentication = 3,
  eSignVerified = 4,
}

export interface HtmlViewProps {
  /** An address, or for `HtmlType.htmlDetail` a complete HTML text. */
  content: string;
  title: string;
  type: HtmlType;
}

/** The app's one web page screen; the root-screens work fills it in. */
export function HtmlView({ title }: HtmlViewProps) {
  return <div>{title}</div>;
}
