// Where the caret goes when a field's owner keeps another text than the one typed. The caret
// stays put while it lies in the part both texts start with, keeps its distance from the end while
// it lies in the part they end with (so a refused character leaves the caret where it was before
// it), and otherwise stops at the end of what was kept of the changed stretch.

export function keptCaret(typed: string, kept: string, caret: number): number {
  let same = 0
  while (same < typed.length && same < kept.length && typed[same] === kept[same]) same++
  if (caret <= same) return Math.min(caret, kept.length)
  let tail = 0
  while (tail < typed.length - same && tail < kept.length - same && typed[typed.length - 1 - tail] === kept[kept.length - 1 - tail]) tail++
  const after = typed.length - caret
  if (after <= tail) return kept.length - after
  return Math.min(caret, kept.length - tail)
}
