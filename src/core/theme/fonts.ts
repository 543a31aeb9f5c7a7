// The serif ships with the app (split by Unicode range, so a page loads only the glyph sets it shows);
// nothing is fetched from a font service at run time. Every weight the pages draw the serif in ships, so
// none is synthesized: 300 (display), 400, 500 (titles and pillars) and 700.
import '@fontsource/noto-serif-sc/300.css';
import '@fontsource/noto-serif-sc/400.css';
import '@fontsource/noto-serif-sc/500.css';
import '@fontsource/noto-serif-sc/700.css';
