/** The "普通" box of a prescription sheet's heading. */
export function _block() {
  return <span className="rp-sheet-block">普通</span>;
}

/** A label and its underlined value of at most two lines, at 24 or, big, at 28. */
export function _customText(label: string, value: string, { isBigStyle = false } = {}) {
  return (
    <span className={isBigStyle ? 'rp-sheet-field rp-sheet-big' : 'rp-sheet-field'}>
      <span className="rp-sheet-label">{label}</span>
      <span className="rp-sheet-value doc-two-lines">{value}</span>
    </span>
  );
}

/**
 * One drug of a prescription sheet: its name and quantity, then each of `notes` that is given
 * ("用法: …", "备注: …") on a line of its own.
 */
export function _drugLine(
  name: string | undefined,
  quantity: number | undefined,
  notes: (string | undefined)[],
  key: number,
) {
  return (
    <div key={key} className="rp-sheet-drug" data-testid="rp-drug">
      <div className="rp-sheet-drug-row">
        <span className="rp-sheet-drug-name">{name ?? ''}</span>
        <span>{`x${quantity ?? ''}`}</span>
      </div>
      {notes.map(
        (note, index) =>
          note !== undefined && (
            // biome-ignore lint/suspicious/noArrayIndexKey: the notes keep their places
            <div key={index} className="rp-sheet-usage">
              {note}
            </div>
          ),
      )}
    </div>
  );
}
