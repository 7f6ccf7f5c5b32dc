/** The kind of Chinese medicine being added. */
export enum TCMType {
  /** "中药片剂" */
  tablet,
  /** "中成药" */
  total,
}
