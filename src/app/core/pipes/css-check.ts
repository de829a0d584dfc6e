/**
 * Style text that can run or load code: old script expressions, script addresses, bindings, imports of
 * other style sheets and non-picture data addresses. Matched on the text with comments, escapes and
 * white space taken out, since each of them can split a keyword.
 */
const DANGEROUS_CSS = /expression\(|javascript:|vbscript:|livescript:|-moz-binding|behaviou?r:|@import|url\(['"]?data:(?!image\/)/;

export function isDangerousCss(css: string): boolean {
  const withoutComments = css.replace(/\/\*[\s\S]*?(?:\*\/|$)/g, '');
  return [css, withoutComments].some((form) => DANGEROUS_CSS.test(compact(decodeEscapes(form))) || DANGEROUS_CSS.test(compact(form)));
}

/** CSS escapes: "\6a" or "\00006a " (hex, one optional space after) and "\j" (the character itself). */
function decodeEscapes(css: string): string {
  return css
    .replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?/g, (_, hex: string) => {
      const code = parseInt(hex, 16);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    })
    .replace(/\\([^0-9a-fA-F\n\r\f])/g, '$1')
    .replace(/\\\r?\n/g, '');
}

function compact(css: string): string {
  return css.replace(/[\s\u0000-\u001f\u007f]+/g, '').toLowerCase();
}
