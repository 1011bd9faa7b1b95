import { useEffect } from 'react';

const KOREAN_LINE_BREAKS = 'kinnaro-korean-line-breaks';

/**
 * Declares the app language on the page, so screen readers pronounce the texts in it and the
 * browser breaks Korean lines between words (by default it breaks anywhere inside a word).
 */
export function useDocumentLanguage(lang: string): void {
  useEffect(() => {
    document.documentElement.lang = lang;
    if (!document.getElementById(KOREAN_LINE_BREAKS)) {
      const style = document.createElement('style');
      style.id = KOREAN_LINE_BREAKS;
      style.textContent = 'html:lang(ko) body { word-break: keep-all; overflow-wrap: anywhere; }';
      document.head.appendChild(style);
    }
  }, [lang]);
}
