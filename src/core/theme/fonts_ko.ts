// Korean glyph forms of the serif, for Korean pages only (see cjk_serif.ts).
import '@fontsource/noto-serif-kr/300.css';
import '@fontsource/noto-serif-kr/400.css';
import '@fontsource/noto-serif-kr/500.css';
import '@fontsource/noto-serif-kr/700.css';
