// The serif ships with the app (split by Unicode range, so a page loads only the glyph sets it shows);
// nothing is fetched from a font service at run time. Weights: 300 (display) and 400 (everything else).
import '@fontsource/noto-serif-sc/300.css';
import '@fontsource/noto-serif-sc/400.css';
