// Pinyin initials of Chinese texts and typed-letter matching against them. The converter's
// dictionary is large, so it is fetched with import() by the one screen that needs it.

export interface PinyinConverter {
  /** Lower-case first letters of each syllable ("杭州市" → "hzs"); other characters stay as they are, lower-cased. */
  initials(text: string): string;
  /**
   * Matches typed text (letters, possibly mixed with Chinese characters, which count by their
   * initials) against an initials text, from its start. The matched initials, or null.
   */
  match(initials: string, typed: string): string | null;
}

type PinyinFn = (text: string, options: { pattern: 'first'; toneType: 'none'; separator: string }) => string;

/** A converter over a pinyin function; exported so the rules can be checked with any function. */
export function makeConverter(pinyin: PinyinFn): PinyinConverter {
  const initials = (text: string): string => (text ? pinyin(text, { pattern: 'first', toneType: 'none', separator: '' }).toLowerCase() : '');
  return {
    initials,
    match(target, typed) {
      const wanted = initials(typed.replace(/\s+/g, '')).toUpperCase();
      if (!wanted || !/^[A-Z]+$/.test(wanted)) return null;
      return target.toUpperCase().startsWith(wanted) ? wanted : null;
    },
  };
}

let loading: Promise<PinyinConverter> | null = null;

export function loadPinyin(): Promise<PinyinConverter> {
  if (!loading) {
    loading = import('pinyin-pro').then(
      (m) => makeConverter(m.pinyin as PinyinFn),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  }
  return loading;
}
