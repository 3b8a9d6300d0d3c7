// The Chinese translation's faces: a style sheet of their own, linked only once that translation
// is shown, so that the hundred-odd slices' rules are not parsed at every start.
import chineseFacesUrl from './fonts_chinese.css?url';

let linked: Promise<void> | null = null;

/** Whether the faces' style sheet has been linked and has loaded (or failed). */
let settled = false;

/** Links the faces' style sheet once; completes when it has loaded, or failed (the text then falls back). */
export function loadChineseFaces(doc: Document = document): Promise<void> {
  if (linked) return linked;
  linked = new Promise<void>((done) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = chineseFacesUrl;
    const finish = () => {
      settled = true;
      done();
    };
    link.onload = finish;
    link.onerror = finish;
    doc.head.append(link);
  });
  return linked;
}

/** True once the faces' rules are in the document, so a font check of ZaruChinese means something. */
export function chineseFacesLoaded(): boolean {
  return settled;
}
