import { cssUrl } from './SvgImage';

// Pictures shown in every row of a long list (a device's icon), each as the class name of one
// stylesheet rule. A vector picture is painted anew for every row that shows it, which costs a
// list scrolled at speed about half of its painting; so each one is also drawn once into a
// bitmap at the screen's pixel density, which its rule shows from then on. Until then, and
// where the platform cannot draw one, the rule shows the picture itself. Rows only name the
// class: they are built without a style of their own, and all of them follow the rule.

interface IconRule {
  readonly className: string;
  readonly rule: CSSStyleRule | null;
}

const rules = new Map<string, IconRule>();
let sheet: CSSStyleSheet | null | undefined;

function iconSheet(): CSSStyleSheet | null {
  if (sheet !== undefined) return sheet;
  if (typeof document === 'undefined') return (sheet = null);
  const style = document.createElement('style');
  style.dataset.ovListIcons = '';
  document.head.appendChild(style);
  return (sheet = style.sheet);
}

/**
 * The class that shows the picture at `src` as an element's background, `size` CSS pixels
 * square; the same class for the same picture and size.
 */
export function listIconClass(src: string, size: number): string {
  const key = `${size} ${src}`;
  const known = rules.get(key);
  if (known !== undefined) return known.className;
  const className = `ov-list-icon-${rules.size}`;
  const target = iconSheet();
  let rule: CSSStyleRule | null = null;
  if (target !== null) {
    const at = target.insertRule(
      `.${className} { background-image: ${cssUrl(src)} }`,
      target.cssRules.length,
    );
    rule = target.cssRules[at] as CSSStyleRule;
  }
  rules.set(key, { className, rule });
  // Drawn later, when the phone is idle: not in the way of the first screenful of rows.
  if (rule !== null) whenIdle(() => void drawOnce(src, size, rule));
  return className;
}

/** A second after the first use, when nothing else is waiting: the first rows come first. */
function whenIdle(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, 1000);
}

/** Puts a bitmap of the picture into its rule; leaves the rule as it is when it cannot. */
async function drawOnce(src: string, size: number, rule: CSSStyleRule): Promise<void> {
  try {
    if (typeof Image === 'undefined' || typeof Image.prototype.decode !== 'function') return;
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    const density = Math.min(4, Math.max(1, Math.ceil(globalThis.devicePixelRatio || 1)));
    const side = size * density;
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d');
    if (context === null) return;
    // Fitted into the square and centred, as `background-size: contain` shows it.
    const width = picture.naturalWidth || side;
    const height = picture.naturalHeight || side;
    const scale = Math.min(side / width, side / height);
    const w = width * scale;
    const h = height * scale;
    context.drawImage(picture, (side - w) / 2, (side - h) / 2, w, h);
    rule.style.backgroundImage = cssUrl(canvas.toDataURL('image/png'));
  } catch {
    // The picture itself stays: slower to paint, the same to see.
  }
}
