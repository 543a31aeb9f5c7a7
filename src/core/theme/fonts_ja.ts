// Japanese glyph forms of the serif, for Japanese pages only (see cjk_serif.ts).
import '@fontsource/noto-serif-jp/300.css';
import '@fontsource/noto-serif-jp/400.css';
import '@fontsource/noto-serif-jp/500.css';
import '@fontsource/noto-serif-jp/700.css';
