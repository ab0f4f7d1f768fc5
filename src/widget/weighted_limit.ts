// The weighted length limit of the text field: each UTF-16 code unit above 127 weighs 2, every
// other unit 1. A text over the limit is cut before the unit that passed it; when that unit is
// the second half of a surrogate pair the cut moves before the pair, so no character is split.

export interface LimitedText {
  /** The text that fits the limit. */
  readonly text: string
  /** True when the given text had to be cut. */
  readonly cut: boolean
}

export function unitWeight(unit: number): number {
  return unit > 127 ? 2 : 1
}

export function weightedLength(text: string): number {
  let count = 0
  for (let i = 0; i < text.length; i++) count += unitWeight(text.charCodeAt(i))
  return count
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff
}

export function limitText(text: string, maxLength: number): LimitedText {
  let count = 0
  for (let i = 0; i < text.length; i++) {
    count += unitWeight(text.charCodeAt(i))
    if (count > maxLength) {
      const splitsPair = i > 0 && isLowSurrogate(text.charCodeAt(i)) && isHighSurrogate(text.charCodeAt(i - 1))
      return { text: text.slice(0, splitsPair ? i - 1 : i), cut: true }
    }
  }
  return { text, cut: false }
}
