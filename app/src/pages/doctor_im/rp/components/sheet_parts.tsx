/** The "普通" box of a prescription sheet's heading. */
export function _block() {
  return <span className="rp-sheet-block">普通</span>;
}

/** A label and its underlined value of at most two lines, at 24 or, big, at 28. */
export function _customText(label: string, value: string, { isBigStyle = false } = {}) {
  return (
    <span className={isBigStyle ? 'rp-sheet-field rp-sheet-big' : 'rp-sheet-field'}>
      <span className="rp-sheet-label">{label}</span>
      <span className="rp-sheet-value">{value}</span>
    </span>
  );
}
