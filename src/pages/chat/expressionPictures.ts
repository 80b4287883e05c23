/**
 * The class that shows an emoji's picture, one per picture, its rule added to the page on
 * first use. A text of thousands of emoji then draws thousands of styled boxes, none of them an
 * image element of its own to load, decode and listen to.
 */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

export function pictureClass(src: string): string {
  let name = classes.get(src);
  if (name === undefined) {
    name = `expression-picture-${classes.size}`;
    if (sheet === null) {
      const style = document.createElement('style');
      document.head.append(style);
      sheet = style.sheet as CSSStyleSheet;
    }
    // The addresses are the app's own assets (letters, digits, "_", "-", "/" and "."), quoted.
    sheet.insertRule(`.${name} { background-image: url(${JSON.stringify(src)}); }`, sheet.cssRules.length);
    classes.set(src, name);
  }
  return name;
}
