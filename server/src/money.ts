/**
 * The stand-in keeps money as whole fen (a hundredth of a yuan); the interface speaks yuan as
 * reals (`availableYuan`, `amountYuan`), and some replies as texts of two decimals (`yuanText`).
 */

/** Yuan of an amount in fen, as a reply's real: 1250 → 12.5. */
export const yuanOf = (fen: number): number => fen / 100;

/** Fen of a yuan real from a request, to the nearest fen: 12.5 → 1250, 0.1 + 0.2 → 30. */
export const fenOfYuan = (yuan: number): number => Math.round(yuan * 100);

/** Yuan of an amount in fen as a text of two decimals, by integer maths: 3050 → "30.50". */
export const yuanText = (fen: number): string => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;
